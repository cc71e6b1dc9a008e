import { TestBed } from '@angular/core/testing';
import { fakePlatformProviders, fakes } from '../testing/fake-platform';
import { fakeSeedTables } from '../testing/fake-seed-book';
import { SeedBook, seedAddress, seedCodes } from './seed-book';

function start() {
  TestBed.configureTestingModule({ providers: fakePlatformProviders() });
  return { seeds: TestBed.inject(SeedBook), ...fakes() };
}

describe('SeedBook', () => {
  it('fetches the five tables as JSON data beside the app, all at once, cached as usual', async () => {
    const { seeds, http } = start();
    const tables = fakeSeedTables();
    for (const code of seedCodes) http.respond(seedAddress(code), tables[code]);
    const loading = seeds.load();
    expect(http.requests.map((r) => r.url)).toEqual(seedCodes.map(seedAddress));
    expect(http.requests.every((r) => r.cache === 'default' && !r.headers['Authorization'])).toBe(
      true,
    );
    expect(await loading).toEqual(tables);
  });

  it('loads the tables fetched ahead without asking again, and asks again once they are let go', async () => {
    const { seeds, http } = start();
    const tables = fakeSeedTables();
    for (const code of seedCodes) http.respond(seedAddress(code), tables[code]);
    seeds.prefetch();
    seeds.prefetch();
    expect(http.requests).toHaveLength(5);
    expect(await seeds.load()).toEqual(tables);
    expect(http.requests).toHaveLength(5);
    seeds.prefetch();
    seeds.discardPrefetched();
    await seeds.load();
    expect(http.requests).toHaveLength(15);
  });

  it('lets a failed fetch ahead that no run loads end quietly; a load reports its failure', async () => {
    const { seeds } = start();
    seeds.prefetch();
    seeds.discardPrefetched();
    await new Promise((resolve) => setTimeout(resolve));
    seeds.prefetch();
    await expect(seeds.load()).rejects.toThrow(/seed table sl not available/);
  });

  it.each<[string, (http: ReturnType<typeof fakes>['http']) => void, RegExp]>([
    ['a table cannot be fetched', () => undefined, /seed table sl not available: network down/],
    [
      'a table is not a list',
      (http) => {
        for (const code of seedCodes)
          http.respond(seedAddress(code), code === 'v' ? { numero: '1' } : []);
      },
      /seed table v is not a table/,
    ],
  ])('rejects when %s', async (_name, serve, reason) => {
    const { seeds, http } = start();
    serve(http);
    await expect(seeds.load()).rejects.toThrow(reason);
  });
});
