import { TestBed } from '@angular/core/testing';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import {
  collection,
  FakeSeedBook,
  provideFakeSeedBook,
  serverLiturgy,
} from '../testing/fake-seed-book';
import {
  basicAuthorization,
  fullTableQuery,
  isNewer,
  latestChangeQuery,
  stripBookkeeping,
} from './content-sync';
import { Database } from './database';
import { TableCode, tableCodes } from './records';
import { SeedBook } from './seed-book';
import { SongSearch } from '../browse/song-search';
import { songSearchProviders } from '../testing/song-search-providers';

const api = 'https://books.test/wp-json';
const latestUrl = (table: string) => `${api}/jet-cct/${table}/?${latestChangeQuery}`;
const fullUrl = (table: string) => `${api}/jet-cct/${table}/?${fullTableQuery}`;
const newTime = '2026-05-01 10:00:00';
const bookkeeping = {
  _ID: '7',
  cct_status: 'publish',
  cct_author_id: '1',
  cct_created: '2021-01-01 00:00:00',
  cct_modified: newTime,
  cct_slug: 'sl',
};

/** A server collection of `size` songs, with bookkeeping fields and a field no reader uses. */
function serverCollection(size: number, text = 'Uusi') {
  return collection(size, text).map((song) => ({
    ...song,
    ...bookkeeping,
    luokitus: 'Joulu',
    extra: 'kept',
  }));
}

/** A later run with stored tables of the Finnish edition; the server answers what `serve` scripts. */
async function start(
  serve: (http: ReturnType<typeof fakes>['http']) => void,
  stored: Record<string, unknown> = {},
) {
  TestBed.configureTestingModule({
    providers: [...fakePlatformProviders(), ...songSearchProviders(), provideFakeSeedBook()],
  });
  const platform = fakes();
  platform.store.seed({
    kirja: 'fi',
    sl: collection(3, 'Vanha'),
    v: collection(2, 'Virsi'),
    k: [],
    sl_en: collection(2),
    sl_sv: collection(2),
    ...stored,
  });
  serve(platform.http);
  const db = TestBed.inject(Database);
  db.syncDatabases();
  await settle(60);
  return { db, ...platform };
}

describe('synchronisation rules', () => {
  it.each([
    ['absent', null, true],
    ['empty', '', true],
    ['equal', '2021-01-09 09:05:41', false],
    ['older', '2021-01-09 09:05:09', true],
    ['newer', '2021-01-09 09:06:00', false],
  ])('fetches when the stored time is %s', (_name, stored, fetch) => {
    expect(isNewer('2021-01-09 09:05:41', stored)).toBe(fetch);
  });

  it('builds the Basic header from user and password', () => {
    expect(basicAuthorization('reader', 'secretsecretsecretsecret')).toBe(
      `Basic ${btoa('reader:secretsecretsecretsecret')}`,
    );
    expect(basicAuthorization('käyttäjä', 'x')).toBe('Basic a8OkeXR0w6Rqw6Q6eA==');
  });

  it('strips the six bookkeeping fields and keeps every other field', () => {
    expect(stripBookkeeping({ ...bookkeeping, numero: '1', extra: 'kept' })).toEqual({
      numero: '1',
      extra: 'kept',
    });
  });
});

describe('ContentSync against a scripted server', () => {
  it('asks for the latest change of all nine tables in order, with the login header and a 30 s limit', async () => {
    const { http } = await start(() => undefined);
    expect(http.requests.map((r) => r.url)).toEqual(tableCodes.map(latestUrl));
    expect(http.requests.every((r) => r.timeoutMs === 30_000)).toBe(true);
    expect(new Set(http.requests.map((r) => r.headers['Authorization']))).toEqual(
      new Set([basicAuthorization('reader', 'secretsecretsecretsecret')]),
    );
  });

  it('fetches a newer table in full, stores it stripped, shows it and only then stores its time', async () => {
    const { db, http, store, log } = await start(
      (http) => {
        http.respond(latestUrl('sl'), [{ cct_modified: newTime }]);
        http.respond(fullUrl('sl'), serverCollection(4));
      },
      { sl_mod: '2021-01-09 09:05:41' },
    );
    expect(http.requests.map((r) => r.url)).toContain(fullUrl('sl'));
    const stored = store.data.get('sl') as Record<string, unknown>[];
    expect(stored.length).toBe(4);
    expect(stored[0]).toEqual({ ...collection(1, 'Uusi')[0], luokitus: 'Joulu', extra: 'kept' });
    expect(db.sl()).toEqual(stored);
    expect(TestBed.inject(SongSearch).displaySongsSl()).toEqual(stored);
    expect(store.data.get('sl_mod')).toBe(newTime);
    expect(store.operations.indexOf('set sl_mod')).toBeGreaterThan(
      store.operations.indexOf('set sl'),
    );
    expect(log.lines).toContain('synced sl');
  });

  it('leaves the time as it was when the table cannot be stored, so the next run fetches it again', async () => {
    const serve = (http: ReturnType<typeof fakes>['http']) => {
      http.respond(latestUrl('sl'), [{ cct_modified: newTime }]);
      http.respond(fullUrl('sl'), serverCollection(4));
    };
    const full = await start(
      (http) => {
        serve(http);
        fakes().store.failWritesOf('sl');
      },
      { sl_mod: '2021-01-09 09:05:41' },
    );
    expect(full.store.data.get('sl')).toEqual(collection(3, 'Vanha'));
    expect(full.store.data.get('sl_mod')).toBe('2021-01-09 09:05:41');
    expect(full.log.lines).toContain('could not store sl: it is fetched again on the next run');
    expect(full.log.lines).not.toContain('synced sl');

    TestBed.resetTestingModule();
    const next = await start(serve, Object.fromEntries(full.store.data));
    expect(next.http.requests.map((r) => r.url)).toContain(fullUrl('sl'));
    expect(next.store.data.get('sl')).toHaveLength(4);
    expect(next.store.data.get('sl_mod')).toBe(newTime);
  });

  it.each([
    ['equal', newTime],
    ['newer', '2026-06-01 00:00:00'],
  ])('sends no full request when the stored time is %s', async (_name, stored) => {
    const { http } = await start(
      (http) => http.respond(latestUrl('sl'), [{ cct_modified: newTime }]),
      { sl_mod: stored },
    );
    expect(http.requests.map((r) => r.url)).not.toContain(fullUrl('sl'));
  });

  it.each([
    ['an empty latest-change answer', []],
    ['a record without cct_modified', [{ numero: '1' }]],
  ])('fetches nothing for %s', async (_name, answer) => {
    const { http } = await start((http) => http.respond(latestUrl('v'), answer));
    expect(http.requests.map((r) => r.url)).not.toContain(fullUrl('v'));
  });

  it.each<[TableCode, string, (db: Database) => unknown]>([
    ['sl_en', 'en edition only', (db) => db.sl()?.[0].sanat['item-0'].sakeisto],
    ['v', 'the Finnish hymns', (db) => db.v()?.[0].sanat['item-0'].sakeisto],
  ])('stores %s but keeps memory for another edition (%s)', async (table, _name, shown) => {
    const { db, store } = await start(
      (http) => {
        http.respond(latestUrl(table), [{ cct_modified: newTime }]);
        http.respond(fullUrl(table), serverCollection(2, 'Server'));
      },
      { kirja: table === 'v' ? 'en' : 'fi' },
    );
    expect(
      (store.data.get(table) as { sanat: Record<string, { sakeisto: string }> }[])[0].sanat[
        'item-0'
      ].sakeisto,
    ).toBe('Server 1.1');
    expect(shown(db)).not.toBe('Server 1.1');
  });

  it('converts a liturgy table and puts k_en into memory whatever the edition', async () => {
    const { db, store } = await start((http) => {
      http.respond(latestUrl('k_en'), [{ cct_modified: newTime }]);
      http.respond(fullUrl('k_en'), serverLiturgy());
    });
    const stored = store.data.get('k_en') as { toimitus: { sisalto: string }[] }[];
    expect(stored[0].toimitus[0].sisalto).toBe('rivi<br/>rivi "lainaus"');
    expect(stored[0]).not.toHaveProperty('_ID');
    expect(db.k_en()).toEqual(stored);
  });

  it('sorts a collection that arrives out of order by number', async () => {
    const { store } = await start((http) => {
      http.respond(latestUrl('sl'), [{ cct_modified: newTime }]);
      http.respond(fullUrl('sl'), serverCollection(3).reverse());
    });
    expect((store.data.get('sl') as { numero: string }[]).map((s) => s.numero)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('keeps announcement tables that are empty or carry a boolean paalla', async () => {
    const { store } = await start((http) => {
      for (const table of ['mainos_fi', 'mainos_en'])
        http.respond(latestUrl(table), [{ cct_modified: newTime }]);
      http.respond(fullUrl('mainos_fi'), []);
      http.respond(fullUrl('mainos_en'), [
        { ...bookkeeping, kuva: 'https://x.test/a.png', paalla: true },
      ]);
    });
    expect(store.data.get('mainos_fi')).toEqual([]);
    expect(store.data.get('mainos_en')).toEqual([{ kuva: 'https://x.test/a.png', paalla: true }]);
  });

  const song = (numero: string) => ({ numero, sanat: { 'item-0': { sakeisto: 'x' } } });
  const deep = (levels: number) => {
    let value: unknown = 'x';
    for (let i = 0; i < levels; i++) value = { sisalto: value };
    return value;
  };
  it.each<[string, TableCode, (http: ReturnType<typeof fakes>['http']) => void]>([
    ['a failed request', 'sl', (http) => http.respond(fullUrl('sl'), 'Internal Server Error', 500)],
    ['a refused login', 'sl', (http) => http.respond(fullUrl('sl'), 'Unauthorized', 401)],
    ['a body that is not JSON', 'sl', (http) => http.respondMalformed(fullUrl('sl'))],
    [
      'an object instead of an array',
      'sl',
      (http) => http.respond(fullUrl('sl'), { code: 'rest_no_route' }),
    ],
    [
      'an array holding a non-object',
      'sl',
      (http) => http.respond(fullUrl('sl'), [song('1'), 'x']),
    ],
    ['an empty collection', 'sl', (http) => http.respond(fullUrl('sl'), [])],
    [
      'a numero that is a number',
      'sl',
      (http) => http.respond(fullUrl('sl'), [{ ...song('1'), numero: 1 }]),
    ],
    ['a gap in the numbers', 'sl', (http) => http.respond(fullUrl('sl'), [song('1'), song('3')])],
    ['a repeated number', 'sl', (http) => http.respond(fullUrl('sl'), [song('1'), song('1')])],
    [
      'a song without stanzas',
      'sl',
      (http) => http.respond(fullUrl('sl'), [{ numero: '1', sanat: {} }]),
    ],
    [
      'a stanza without text',
      'sl',
      (http) => http.respond(fullUrl('sl'), [{ numero: '1', sanat: { 'item-0': {} } }]),
    ],
    [
      'a liturgy table of three groups',
      'k',
      (http) => http.respond(fullUrl('k'), serverLiturgy().slice(1)),
    ],
    [
      'a liturgy group without toimitus',
      'k',
      (http) => http.respond(fullUrl('k'), [{ luokka: 'x' }, ...serverLiturgy().slice(1)]),
    ],
    [
      'a liturgy text nested a hundred thousand levels deep',
      'k',
      (http) =>
        http.respond(fullUrl('k'), [{ toimitus: { a: deep(100_000) } }, ...serverLiturgy()]),
    ],
    [
      'a song field nested a hundred thousand levels deep',
      'sl',
      (http) => http.respond(fullUrl('sl'), [{ ...song('1'), sanoittaja: deep(100_000) }]),
    ],
    [
      'an announcement that is not an object',
      'mainos_fi',
      (http) => http.respond(fullUrl('mainos_fi'), [null]),
    ],
  ])('leaves store, memory and time untouched after %s', async (_name, table, serve) => {
    const stored = {
      k: [{ toimitus: [] }],
      mainos_fi: [{ kuva: 'old' }],
      [`${table}_mod`]: '2021-01-01 00:00:00',
    };
    const { db, store, log } = await start((http) => {
      http.respond(latestUrl(table), [{ cct_modified: newTime }]);
      serve(http);
    }, stored);
    const before = table === 'sl' ? collection(3, 'Vanha') : stored[table as 'k' | 'mainos_fi'];
    expect(store.data.get(table)).toEqual(before);
    expect(store.data.get(`${table}_mod`)).toBe('2021-01-01 00:00:00');
    if (table === 'sl') expect(db.sl()).toEqual(before);
    expect(
      log.lines.some(
        (line) => line.startsWith(`rejected ${table} `) || line.startsWith('An error occurred'),
      ),
    ).toBe(true);
    expect(log.lines).not.toContain(`synced ${table}`);
  });

  it.each<[string, (http: ReturnType<typeof fakes>['http']) => void, string]>([
    [
      'a refused login',
      (http) => http.respond(fullUrl('v'), 'Unauthorized', 401),
      '401, Message: Unauthorized',
    ],
    [
      'a body cut off',
      (http) => http.respondTruncated(fullUrl('v')),
      '200, Message: the body could not be read (terminated)',
    ],
    [
      'a body that is not JSON',
      (http) => http.respondMalformed(fullUrl('v')),
      '200, Message: malformed JSON',
    ],
  ])('names the real reason of a failed full request: %s', async (_name, serve, line) => {
    const { log } = await start((http) => {
      http.respond(latestUrl('v'), [{ cct_modified: newTime }]);
      serve(http);
    });
    expect(log.lines).toContain(
      `An error occurred, the data could not be retrieved: Status: ${line}`,
    );
  });

  it('names the real reason of a failed latest-change request', async () => {
    const { log } = await start((http) => http.respondTruncated(latestUrl('v')));
    expect(log.lines).toContain(
      'latest change of v not available: status 200 the body could not be read (terminated)',
    );
  });

  /** A first run against a server with a newer `sl` of six songs. */
  function firstRunWithNewerSl() {
    TestBed.configureTestingModule({
      providers: [...fakePlatformProviders(), ...songSearchProviders(), provideFakeSeedBook()],
    });
    const platform = fakes();
    platform.http.respond(latestUrl('sl'), [{ cct_modified: newTime }]);
    platform.http.respond(fullUrl('sl'), serverCollection(6));
    return { seeds: TestBed.inject(SeedBook) as unknown as FakeSeedBook, ...platform };
  }

  it('never writes a table before the first-run seeding is stored', async () => {
    const { store } = firstRunWithNewerSl();
    TestBed.inject(Database).syncDatabases();
    await settle(60);
    const ops = store.operations;
    expect(ops.lastIndexOf('set sl')).toBeGreaterThan(ops.indexOf('set sl_en'));
    expect((store.data.get('sl') as unknown[]).length).toBe(6);
  });

  it('fetches a table while the seeds are being stored, then stores and shows it over the seeds', async () => {
    const { http, store, seeds } = firstRunWithNewerSl();
    const release = seeds.hold();
    const db = TestBed.inject(Database);
    db.syncDatabases();
    await settle(20);
    expect(http.requests.map((r) => r.url)).toContain(fullUrl('sl'));
    expect(store.data.has('sl')).toBe(false);

    release();
    await settle(60);
    const ops = store.operations;
    expect(ops.lastIndexOf('set sl')).toBeGreaterThan(ops.indexOf('get l_fi'));
    expect((store.data.get('sl') as unknown[]).length).toBe(6);
    expect(db.sl()).toHaveLength(6);
    expect(TestBed.inject(SongSearch).displaySongsSl()).toHaveLength(6);
    expect(store.data.get('sl_mod')).toBe(newTime);
  });

  it('asks for a table in full while the seeds are still being written, reading no stored time', async () => {
    const { http, store } = firstRunWithNewerSl();
    const release = store.holdFrom('set sl');
    TestBed.inject(Database).syncDatabases();
    await settle(20);
    expect(http.requests.map((r) => r.url)).toContain(fullUrl('sl'));
    expect(store.operations.filter((op) => /^get .*_mod$/.test(op))).toEqual([]);
    expect(store.data.has('sl')).toBe(false);

    release();
    await settle(60);
    expect((store.data.get('sl') as unknown[]).length).toBe(6);
    expect(store.data.get('sl_mod')).toBe(newTime);
  });

  it('does nothing without the server settings', async () => {
    TestBed.configureTestingModule({
      providers: [...fakePlatformProviders(), ...songSearchProviders(), provideFakeSeedBook()],
    });
    const { http, settings, log } = fakes();
    settings.use({ apiUrl: api, apiUser: 'reader' });
    TestBed.inject(Database).syncDatabases();
    await settle();
    expect(http.requests).toEqual([]);
    expect(log.lines).toContain('no content server settings: synchronisation is off');
  });
});
