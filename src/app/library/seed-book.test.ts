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
