import { TestBed } from '@angular/core/testing';
import { fakePlatformProviders, fakes } from '../testing/fake-platform';
import { fakeSeedTables } from '../testing/fake-seed-book';
import { SeedBook } from './seed-book';
import {
  fetchSeedsAhead,
  laterSeedCodes,
  seedAddress,
  seedCodes,
  shownSeedCodes,
  tablesStoredHintKey,
} from './seed-tables';

function start() {
  TestBed.configureTestingModule({ providers: fakePlatformProviders() });
  return { seeds: TestBed.inject(SeedBook), ...fakes() };
}

describe('SeedBook', () => {
  it('fetches the shown tables at once and the other three only when all are asked for, as JSON data beside the app, cached as usual', async () => {
    const { seeds, http } = start();
    const tables = fakeSeedTables();
    for (const code of seedCodes) http.respond(seedAddress(code), tables[code]);
    const urls = () => http.requests.map((r) => r.url);
    const loading = seeds.load();
    expect(urls()).toEqual(shownSeedCodes.map(seedAddress));
    expect(await loading.shown).toEqual({ sl: tables.sl, v: tables.v });
    expect(urls()).toHaveLength(2);

    const all = loading.all();
    expect(loading.all()).toBe(all);
    expect(urls()).toEqual([...shownSeedCodes, ...laterSeedCodes].map(seedAddress));
    expect(http.requests.every((r) => r.cache === 'default' && !r.headers['Authorization'])).toBe(
      true,
    );
    expect(await all).toEqual(tables);
  });

  it('loads the tables fetched ahead without asking again, and asks again once they are let go', async () => {
    const { seeds, http } = start();
    const tables = fakeSeedTables();
    for (const code of seedCodes) http.respond(seedAddress(code), tables[code]);
    seeds.prefetch();
    seeds.prefetch();
    expect(http.requests).toHaveLength(2);
    expect(await seeds.load().all()).toEqual(tables);
    expect(http.requests).toHaveLength(5);
    seeds.prefetch();
    seeds.discardPrefetched();
    await seeds.load().all();
    expect(http.requests).toHaveLength(12);
  });

  it('lets a failed fetch ahead that no run loads end quietly; a load reports its failure', async () => {
    const { seeds } = start();
    seeds.prefetch();
    seeds.discardPrefetched();
    await new Promise((resolve) => setTimeout(resolve));
    seeds.prefetch();
    await expect(seeds.load().shown).rejects.toThrow(/seed table sl not available/);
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
    await expect(seeds.load().all()).rejects.toThrow(reason);
  });
});

describe('seeds fetched before the app has started', () => {
  const tables = fakeSeedTables();
  /** The page's own fetch, answering each seed address (or failing the one named). */
  function serve(failing?: string) {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      const code = seedCodes.find((c) => seedAddress(c) === url)!;
      return Promise.resolve(
        code === failing
          ? new Response('', { status: 404 })
          : new Response(JSON.stringify(tables[code])),
      );
    });
    return fetched;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it.each([
    ['fetching ahead itself', true],
    ['loading at once', false],
  ])('are the tables the loader gives, %s, without asking again', async (_name, prefetch) => {
    const fetched = serve();
    fetchSeedsAhead();
    const { seeds, http } = start();
    if (prefetch) seeds.prefetch();
    expect(await seeds.load().shown).toEqual({ sl: tables.sl, v: tables.v });
    expect(fetched).toEqual(shownSeedCodes.map(seedAddress));
    expect(http.requests).toHaveLength(0);
  });

  it('are let go by a run that does not need them', async () => {
    serve();
    fetchSeedsAhead();
    const { seeds, http } = start();
    seeds.discardPrefetched();
    for (const code of seedCodes) http.respond(seedAddress(code), tables[code]);
    expect(await seeds.load().all()).toEqual(tables);
    expect(http.requests).toHaveLength(5);
  });

  it('are not fetched on a device that says its store has the tables', () => {
    localStorage.setItem(tablesStoredHintKey, 'yes');
    const fetched = serve();
    fetchSeedsAhead();
    expect(fetched).toEqual([]);
  });

  it('are fetched again by the loader when one of them failed, which reports as ever', async () => {
    serve('v');
    fetchSeedsAhead();
    const { seeds, http } = start();
    seeds.prefetch();
    await expect(seeds.load().shown).rejects.toThrow(/seed table sl not available/);
    expect(http.requests).toHaveLength(2);
  });
});
