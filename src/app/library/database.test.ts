import { TestBed } from '@angular/core/testing';
import { FakeSeedBook, provideFakeSeedBook } from '../testing/fake-seed-book';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { StorageNotices } from '../notices/storage-notices';
import { Database } from './database';
import { tablesStoredHintKey } from './seed-tables';
import { modifyK } from './modify-k';
import { SeedBook } from './seed-book';
import { PlatformFlags } from '../platform-flags/platform-flags';
import { UserLists } from './user-lists';
import { SongSearch } from '../browse/song-search';
import { songSearchProviders } from '../testing/song-search-providers';

function start(
  stored: Record<string, unknown> = {},
  device: { language?: string | null; agent?: string; tablesStored?: boolean } = {},
) {
  TestBed.configureTestingModule({
    providers: [...fakePlatformProviders(), ...songSearchProviders(), provideFakeSeedBook()],
  });
  const platform = fakes();
  platform.store.seed(stored);
  if (device.language !== undefined) platform.device.language = device.language;
  if (device.agent) platform.device.agent = device.agent;
  if (device.tablesStored) platform.webStorage.set(tablesStoredHintKey, 'yes');
  const db = TestBed.inject(Database);
  const seeds = TestBed.inject(SeedBook) as unknown as FakeSeedBook;
  return { db, seeds, ...platform };
}

describe('Database start-up', () => {
  it('seeds the store on the first run and shows the Finnish edition', async () => {
    const { db, store, seeds, launchScreen, persistentStorage } = start();
    await db.firstDataChange;
    expect(persistentStorage.requests).toBe(1);
    expect(db.selectedBook()).toBe('fi');
    expect(store.data.get('kirja')).toBe('fi');
    expect((store.data.get('sl') as unknown[]).length).toBe(5);
    expect((store.data.get('sl_en') as unknown[]).length).toBe(4);
    expect((store.data.get('sl_sv') as unknown[]).length).toBe(2);
    const k = store.data.get('k') as { toimitus: { sisalto: string }[] }[];
    expect(k[0].toimitus[0].sisalto).toBe('rivi<br/>rivi "lainaus"');
    expect(db.k()).toEqual(k);
    expect(db.k_en()).toBeNull();
    expect(db.sl()?.length).toBe(5);
    expect(TestBed.inject(SongSearch).displaySongsSl().length).toBe(5);
    expect(db.v()?.length).toBe(3);
    // Hidden for the seeds shown from memory, and again (a no-op) for the store's copy.
    expect(launchScreen.hides).toBe(2);
    expect(seeds.loads).toBe(1);
    // The three awaited writes come before the two others, and all before the first read of the data.
    const writes = store.operations.filter(
      (op) => op.startsWith('set s') || op.startsWith('set v') || op === 'set k',
    );
    expect(writes).toEqual(['set sl', 'set v', 'set k', 'set sl_sv', 'set sl_en']);
  });

  it('shows the seeds from memory before they are stored, and stores them exactly as before', async () => {
    const { db, store, seeds, launchScreen } = start();
    while (!db.sl()) await new Promise((done) => setTimeout(done));
    expect(store.data.has('sl')).toBe(false);
    expect(TestBed.inject(SongSearch).displaySongsSl()).toEqual(seeds.tables.sl);
    expect(TestBed.inject(SongSearch).displaySongsV()).toEqual(seeds.tables.v);
    expect(db.k()).toEqual(modifyK(seeds.tables.k));
    expect(launchScreen.hides).toBe(1);

    await db.seeded;
    await settle();
    expect(store.operations).toEqual([
      ...['get kirja', 'get desktop_ismainosteksti', 'get desktop_mainosteksti', 'get kieli'],
      ...['set sl', 'set v', 'set k', 'set sl_sv', 'set sl_en', 'set kirja', 'get mainos_fi'],
      ...['get sl', 'get v', 'get f_fi', 'get h_fi', 'get l_fi'],
    ]);
    expect(Object.fromEntries(store.data)).toEqual({
      sl: seeds.tables.sl,
      v: seeds.tables.v,
      k: modifyK(seeds.tables.k),
      sl_sv: seeds.tables.sl_sv,
      sl_en: seeds.tables.sl_en,
      kirja: 'fi',
    });
    expect(db.sl()).toEqual(seeds.tables.sl);
  });

  it('paints the seeds shown from memory before it fetches the others and stores them', async () => {
    const { db, store, framePaint, seeds } = start();
    framePaint.held = true;
    while (!db.sl()) await new Promise((done) => setTimeout(done));
    await settle();
    expect(store.operations.filter((op) => op.startsWith('set '))).toEqual([]);
    expect(seeds.allAsks).toBe(0);

    framePaint.paint();
    await db.seeded;
    expect(store.operations.filter((op) => op.startsWith('set '))).toEqual([
      ...['set sl', 'set v', 'set k', 'set sl_sv', 'set sl_en', 'set kirja'],
    ]);
  });

  it('loads the stored edition on a later run without touching the seeds', async () => {
    const first = start();
    await first.db.firstDataChange;
    const stored = Object.fromEntries(first.store.data);
    TestBed.resetTestingModule();

    const { db, seeds, store, persistentStorage } = start({
      ...stored,
      kirja: 'en',
      f_en: [{ numero: '2', tyyppi: 'sl' }],
    });
    await db.firstDataChange;
    await settle();
    expect(seeds.loads).toBe(0);
    expect(persistentStorage.requests).toBe(0);
    expect(db.selectedBook()).toBe('en');
    expect(db.sl()?.[0].sanat['item-0'].sakeisto).toBe('Lord 1.1');
    expect(db.v()).toBeNull();
    expect(TestBed.inject(UserLists).f()).toEqual([{ numero: '2', tyyppi: 'sl' }]);
    // k is read back in stored form: lists, with breaks as markup.
    expect(Array.isArray(db.k()?.[0].toimitus)).toBe(true);
    expect(store.operations.some((op) => op.startsWith('set sl'))).toBe(false);
  });

  it('starts in Swedish with the Swedish collection and no hymns', async () => {
    const first = start();
    await first.db.firstDataChange;
    const stored = Object.fromEntries(first.store.data);
    TestBed.resetTestingModule();
    const { db } = start({ ...stored, kirja: 'sv' });
    await db.firstDataChange;
    expect(db.sl()?.length).toBe(2);
    expect(db.v()).toBeNull();
    expect(TestBed.inject(SongSearch).displaySongsV()).toEqual([]);
  });

  it('stores a seeded table again when a later run finds it missing, and forgets its time', async () => {
    const first = start();
    await first.db.firstDataChange;
    const stored = Object.fromEntries(first.store.data);
    delete stored['sl'];
    TestBed.resetTestingModule();
    const { db, store } = start({
      ...stored,
      sl_mod: '2026-01-01 00:00:00',
      v_mod: '2026-01-01 00:00:00',
    });
    await db.firstDataChange;
    await settle();
    expect(db.sl()?.length).toBe(5);
    expect((store.data.get('sl') as unknown[]).length).toBe(5);
    expect(store.data.has('sl_mod')).toBe(false);
    expect(store.data.get('v_mod')).toBe('2026-01-01 00:00:00');
  });

  it.each([
    ['a first run', false, false, 1],
    ['a later run on a device that has said it stored the tables', true, true, 0],
    ['a later run on a device that has not said so yet', true, false, 1],
  ])(
    'fetches the seeds ahead on %s, keeping them only for a first run',
    async (_name, later, tablesStored, prefetches) => {
      let stored = {};
      if (later) {
        const first = start();
        await first.db.firstDataChange;
        stored = Object.fromEntries(first.store.data);
        TestBed.resetTestingModule();
      }
      const { db, seeds, webStorage } = start(stored, { tablesStored });
      expect(seeds.prefetches).toBe(prefetches);
      await db.firstDataChange;
      await settle();
      expect(seeds.prefetchKept).toBe(false);
      expect(seeds.loads).toBe(later ? 0 : 1);
      expect(webStorage.get(tablesStoredHintKey)).toBe('yes');
    },
  );

  it('keeps the hymns when the edition changes from Finnish to English', async () => {
    const { db } = start();
    await db.firstDataChange;
    db.setBook('en');
    await settle();
    expect(db.sl()?.length).toBe(4);
    expect(db.v()?.length).toBe(3);
  });

  it.each([
    ['a stored choice', 'en', 'fi-FI', 'en'],
    ['the device language', null, 'sv-SE', 'sv'],
    ['Finnish for another device language', null, 'de-DE', 'fi'],
    ['Finnish when the device cannot tell', null, null, 'fi'],
  ])('takes the language from %s', async (_name, kieli, deviceLanguage, expected) => {
    const { db, store } = start(kieli ? { kieli } : {}, { language: deviceLanguage });
    await settle();
    expect(db.selectedLanguage()).toBe(expected);
    expect(store.data.get('kieli') ?? null).toBe(kieli);
  });

  it.each([
    ['"Mobile"', 'Mozilla/5.0 (Linux; Android 14) Chrome/156.0 Mobile Safari/537.36', true],
    ['"mobile" in lower case only', 'Mozilla/5.0 (X11) mobile Chrome/156.0', false],
  ])('sets isMob for a user agent with %s: %s', (_name, agent, mobile) => {
    start({}, { agent });
    const platform = TestBed.inject(PlatformFlags);
    expect(platform.isMob()).toBe(mobile);
    expect(platform.desktopMode()).toBe(!mobile);
  });

  it('reads the desktop announcement line only when switched on and non-empty', async () => {
    const withoutLine = start({ desktop_ismainosteksti: false, desktop_mainosteksti: '' });
    await settle();
    expect(withoutLine.db.isMainosteksti()).toBe(false);
    expect(withoutLine.db.mainosteksti()).toBeNull();
    TestBed.resetTestingModule();
    const withLine = start({ desktop_ismainosteksti: true, desktop_mainosteksti: 'Tervetuloa' });
    await settle();
    expect(withLine.db.isMainosteksti()).toBe(true);
    expect(withLine.db.mainosteksti()).toBe('Tervetuloa');
  });

  it('keeps the announcement line within its bound, when set and when read', async () => {
    const { db, store } = start({ desktop_mainosteksti: 'x'.repeat(100_000) });
    await settle();
    expect(db.mainosteksti()).toHaveLength(500);
    db.setMainosteksti('y'.repeat(100_000));
    await settle();
    expect(db.mainosteksti()).toBe('y'.repeat(500));
    expect(store.data.get('desktop_mainosteksti')).toBe('y'.repeat(500));
  });

  it('shows the language another window chose, and the stored one when a write fails', async () => {
    const { db, store, windows } = start({ kieli: 'sv' });
    await settle();
    store.seed({ kieli: 'en' });
    windows.receive('kieli');
    await settle();
    expect(db.selectedLanguage()).toBe('en');
    store.failWrites(true);
    db.setLanguage('fi');
    expect(db.selectedLanguage()).toBe('fi');
    await settle();
    expect(db.selectedLanguage()).toBe('en');
  });

  it('shows the announcement line another window stored, and the stored one when a write fails', async () => {
    const { db, store, windows } = start({
      desktop_ismainosteksti: true,
      desktop_mainosteksti: 'A',
    });
    await settle();
    store.seed({ desktop_ismainosteksti: false, desktop_mainosteksti: 'B' });
    windows.receive('desktop_ismainosteksti');
    windows.receive('desktop_mainosteksti');
    await settle();
    expect([db.isMainosteksti(), db.mainosteksti()]).toEqual([false, 'B']);

    store.failWrites(true);
    db.toggleMainosteksti(true);
    db.setMainosteksti('C');
    expect([db.isMainosteksti(), db.mainosteksti()]).toEqual([true, 'C']);
    await settle();
    expect([db.isMainosteksti(), db.mainosteksti()]).toEqual([false, 'B']);
  });

  it('starts from the seeds and says once that nothing is kept when the store cannot be opened', async () => {
    TestBed.configureTestingModule({
      providers: [...fakePlatformProviders(), ...songSearchProviders(), provideFakeSeedBook()],
    });
    const { store, notices, windows } = fakes();
    store.memoryOnly = true;
    TestBed.inject(StorageNotices);
    const db = TestBed.inject(Database);
    await db.firstDataChange;
    await settle();
    expect(db.sl()).toHaveLength(5);
    expect(notices.messages).toEqual([
      'Tallennustila ei ole käytettävissä: muutoksia ei säilytetä',
    ]);
    // Values a run keeps only in memory are not announced to the other windows.
    expect(windows.announced).toEqual([]);
  });
});
