/*
 * Runs `UserLists` against a fake store, fake windows and a fake seed book, with the real
 * `Database` between them. `start` brings up a run with stored lists and then empties the recorded
 * operations, so each test sees just what its own change causes. Changes are called without
 * waiting; `settle` lets the pending work finish before the store is examined. The cases go from
 * plain changes through edition switches and failed writes to changes made by other windows.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeSeedBook, fakeSeedTables, song } from '../testing/fake-seed-book';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { Database } from './database';
import { ListEntry } from './records';
import { UserLists } from './user-lists';
import { SongSearch } from '../browse/song-search';
import { songSearchProviders } from '../testing/song-search-providers';

const entry = (numero: number, tyyppi: 'sl' | 'v' = 'sl'): ListEntry => ({
  ...song(numero),
  tyyppi,
});
const labels = (list: unknown) => (list as ListEntry[]).map((e) => `${e.tyyppi}${e.numero}`);
/**
 * The reads a reload makes, in order: both Finnish collections, then the three lists. Tests
 * compare it exactly, so a new read in the reload has to be added here.
 */
const reload = ['get sl', 'get v', 'get f_fi', 'get h_fi', 'get l_fi'];

/** A later run of the Finnish edition (five songs, three hymns) with the lists stored. */
async function start(stored: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [...fakePlatformProviders(), ...songSearchProviders(), provideFakeSeedBook()],
  });
  const platform = fakes();
  const seeds = fakeSeedTables();
  // `kirja` and both collections are stored already, which makes this a later run. `stored` is
  // spread last, so a test can override any of them.
  platform.store.seed({ kirja: 'fi', sl: seeds.sl, v: seeds.v, ...stored });
  const db = TestBed.inject(Database);
  // Start-up reads the store too. Waiting for the first data and then for what is still pending
  // keeps those reads out of the operations a test compares.
  await db.firstDataChange;
  await settle();
  // Emptied in place rather than replaced, because the fake goes on recording into this same
  // array.
  platform.store.operations.length = 0;
  platform.windows.announced.length = 0;
  return { db, lists: TestBed.inject(UserLists), ...platform };
}

describe('UserLists', () => {
  // Each row holds a name, the change, the store key, the labels expected afterwards, and whether
  // the write is followed by a reload. Favourite changes and playlist moves do without one;
  // history entries and the other playlist changes have one.
  it.each<[string, (lists: UserLists) => void, string, string[], boolean]>([
    [
      'a favourite toggled on goes first',
      (u) => u.toggleFavorite(song(4), '4', 'v'),
      'f_fi',
      ['v4', 'sl1', 'sl2', 'v3'],
      false,
    ],
    [
      'a favourite toggled off loses its entry',
      (u) => u.toggleFavorite(song(2), '2', 'sl'),
      'f_fi',
      ['sl1', 'v3'],
      false,
    ],
    ['a favourite moved', (u) => u.moveFavorite(2, 0), 'f_fi', ['v3', 'sl1', 'sl2'], false],
    [
      'a song sung goes first in the history',
      (u) => u.addHistory(song(5), 'v'),
      'h_fi',
      ['v5', 'sl4'],
      true,
    ],
    [
      'a hymn added to the playlist',
      (u) => u.addToPlaylist('v', '2'),
      'l_fi',
      ['sl1', 'v1', 'sl1', 'v2'],
      true,
    ],
    ['a playlist entry removed', (u) => u.removeFromPlaylist(1), 'l_fi', ['sl1', 'sl1'], true],
    ['the playlist cleared', (u) => u.clearPlaylist(), 'l_fi', [], true],
    [
      'a cleared playlist put back, before the stored entries',
      (u) => u.restorePlaylist('fi', [entry(7), entry(2, 'v')]),
      'l_fi',
      ['sl7', 'v2', 'sl1', 'v1', 'sl1'],
      true,
    ],
    [
      'a playlist entry moved',
      (u) => u.movePlaylistEntry(0, 2),
      'l_fi',
      ['v1', 'sl1', 'sl1'],
      false,
    ],
  ])('%s: the whole list is written under its key', async (_, change, key, expected, reloads) => {
    // All rows start from the same lists: favourites sl1, sl2, v3, history sl4 and playlist sl1,
    // v1, sl1. The playlist holds sl1 twice so that removing or moving by position can be told
    // from doing it by song.
    const { lists, store } = await start({
      f_fi: [entry(1), entry(2), entry(3, 'v')],
      h_fi: [entry(4)],
      l_fi: [entry(1), entry(1, 'v'), entry(1)],
    });
    change(lists);
    // The first letter of the key is also the name of the list's signal: "f_fi" is read from
    // `lists.f`.
    const list = lists[key[0] as 'f' | 'h' | 'l'];
    // Checked before `settle`: the change shows at once, without waiting for the store.
    expect(labels(list())).toEqual(expected);
    await settle();
    expect(labels(store.data.get(key))).toEqual(expected);
    // One read-change-write; a reload follows it and reads every list back from the store.
    expect(store.operations).toEqual([`update ${key}`, ...(reloads ? reload : [])]);
    // Checked again because a reload has replaced the list by now in some rows; the stored list
    // must agree with what was shown early.
    expect(labels(list())).toEqual(expected);
  });

  // The search for "4" leaves song 4 alone on screen, yet song 2 must still be found by its
  // number. The reload after the write must not reset the search either, which the last
  // expectation checks.
  it('adds the song of the full collection while a search shows only part of it', async () => {
    const { lists, store } = await start();
    const search = TestBed.inject(SongSearch);
    search.onSearch({ detail: { value: '4' } });
    lists.addToPlaylist('sl', '2');
    await settle();
    expect(labels(store.data.get('l_fi'))).toEqual(['sl2']);
    expect((store.data.get('l_fi') as ListEntry[])[0].sanat).toEqual(song(2, 2, 'Herra').sanat);
    expect(search.displaySongsSl().map((s) => s.numero)).toEqual(['4']);
  });

  // The Finnish edition here has three hymns, so hymn 4 does not exist: nothing is written, and no
  // reload follows.
  it('changes nothing for a number no song of the collection bears', async () => {
    const { lists, store } = await start();
    lists.addToPlaylist('v', '4');
    await settle();
    expect(store.operations).toEqual([]);
    expect(lists.l()).toEqual([]);
  });

  it('stores a list of another edition under that edition’s key', async () => {
    const { db, lists, store } = await start();
    db.setBook('en');
    await settle();
    // Cleared again because changing the edition reads from the store as well.
    store.operations.length = 0;
    lists.addToPlaylist('sl', '1');
    await settle();
    expect(labels(store.data.get('l_en'))).toEqual(['sl1']);
    expect(store.data.has('l_fi')).toBe(false);
    // The update is followed by a read of the English collection, so the reload too belongs to the
    // edition now shown.
    expect(store.operations.slice(0, 2)).toEqual(['update l_en', 'get sl_en']);
  });

  it('a write that completes after the edition has changed reloads nothing of the edition left', async () => {
    const { db, lists, store } = await start({ l_fi: [entry(1)], l_en: [entry(5)] });
    // Holds the playlist write back until `release` is called, so the edition changes while the
    // write is still under way.
    const release = store.holdFrom('update l_fi');
    lists.addToPlaylist('sl', '2');
    db.setBook('en');
    release();
    await settle();
    expect(db.selectedBook()).toBe('en');
    // The late write must still reach `l_fi`, but the list shown has to stay the English one, sl5,
    // and not turn into sl1, sl2.
    expect(labels(lists.l())).toEqual(['sl5']);
    expect(labels(store.data.get('l_fi'))).toEqual(['sl1', 'sl2']);
  });

  // The restore names the edition its entries came from. Once another edition is shown it does
  // nothing, so Finnish entries end up neither in the English playlist nor back under `l_fi`.
  it('puts back no playlist of an edition no longer shown', async () => {
    const { db, lists, store } = await start();
    db.setBook('en');
    await settle();
    store.operations.length = 0;
    lists.restorePlaylist('fi', [entry(7)]);
    await settle();
    expect(store.operations).toEqual([]);
    expect(lists.l()).toEqual([]);
    expect(store.data.has('l_fi')).toBe(false);
  });

  // Two additions show both lengths: 100 entries are cut to 98 and become 99 with song 500, then
  // song 501 brings them to 100 without a cut.
  it('keeps the history at 99 or 100 entries, the newest first', async () => {
    const { lists, store } = await start({
      h_fi: Array.from({ length: 100 }, (_, i) => entry(i + 1)),
    });
    lists.addHistory(song(500), 'sl');
    await settle();
    expect(lists.h()).toHaveLength(99);
    expect(lists.h()[0].numero).toBe('500');
    // The last position holds number 98, so 99 and 100, the oldest, were dropped.
    expect(lists.h()[98].numero).toBe('98');
    lists.addHistory(song(501), 'sl');
    await settle();
    expect(labels(store.data.get('h_fi')).slice(0, 2)).toEqual(['sl501', 'sl500']);
    expect(lists.h()).toHaveLength(100);
  });

  it.each<[string, (lists: UserLists) => void, string]>([
    ['a favourite starred', (u) => u.toggleFavorite(song(2), '2', 'sl'), 'f_fi'],
    ['a favourite moved', (u) => u.moveFavorite(0, 1), 'f_fi'],
    ['a song added to the playlist', (u) => u.addToPlaylist('sl', '3'), 'l_fi'],
    ['the playlist cleared', (u) => u.clearPlaylist(), 'l_fi'],
  ])(
    '%s and not stored: the message is shown once, the list shows what is stored',
    async (_, change, key) => {
      const stored = { f_fi: [entry(1), entry(4)], l_fi: [entry(5)] };
      const { lists, store, notices, log } = await start(stored);
      store.failWrites(true);
      // Made twice so that two writes fail, while the message below is expected a single time.
      change(lists);
      change(lists);
      await settle();
      expect(store.data.get(key)).toEqual(stored[key as keyof typeof stored]);
      const list = key === 'f_fi' ? lists.f : lists.l;
      // The change was shown early, so a failed write has to bring the list on screen back to the
      // stored one.
      expect(list()).toEqual(stored[key as keyof typeof stored]);
      expect(notices.messages).toEqual(['Tallennus epäonnistui: laitteen tila on täynnä']);
      expect(log.lines).toContain(`could not store ${key}`);
    },
  );

  it('applies each change to the list as stored, keeping what another window stored meanwhile', async () => {
    const { lists, store } = await start({ f_fi: [entry(1)], l_fi: [entry(1)] });
    // The other window's writes land before ours; their announcements have not arrived yet.
    store.seed({ f_fi: [entry(3, 'v'), entry(1)], l_fi: [entry(1), entry(2)] });
    // In memory the favourites are still just sl1. Had the star been applied to that list, writing
    // it would have erased v3; the playlist would have lost sl2 in the same way.
    lists.toggleFavorite(song(4), '4', 'sl');
    lists.addToPlaylist('v', '1');
    await settle();
    expect(labels(store.data.get('f_fi'))).toEqual(['sl4', 'v3', 'sl1']);
    expect(labels(lists.f())).toEqual(['sl4', 'v3', 'sl1']);
    expect(labels(store.data.get('l_fi'))).toEqual(['sl1', 'sl2', 'v1']);
    expect(labels(lists.l())).toEqual(['sl1', 'sl2', 'v1']);
  });

  // The list in memory is empty while the store already holds sl2. The tap therefore means "star",
  // and that wish is carried to the stored list; toggling by what is stored would remove the star
  // instead.
  it('neither doubles nor takes back a star set meanwhile in another window', async () => {
    const { lists, store } = await start({ f_fi: [] });
    store.seed({ f_fi: [entry(2)] });
    // Shown as not a favourite here, so the tap stars it: the stored star stays, once.
    lists.toggleFavorite(song(2), '2', 'sl');
    await settle();
    expect(labels(store.data.get('f_fi'))).toEqual(['sl2']);
    expect(labels(lists.f())).toEqual(['sl2']);
  });

  it('announces each stored change to the other windows and shows theirs without a reload', async () => {
    const { lists, store, windows } = await start({ f_fi: [entry(1)] });
    lists.toggleFavorite(song(2), '2', 'sl');
    await settle();
    // One announcement, carrying just the key; the receiving window reads the list itself from the
    // store.
    expect(windows.announced).toEqual(['f_fi']);

    store.seed({ f_fi: [entry(5)], l_fi: [entry(3, 'v')], h_fi: [entry(4)], f_en: [entry(9)] });
    const search = TestBed.inject(SongSearch);
    search.onSearch({ detail: { value: '4' } });
    // Drops what the star above recorded, so that the reads caused by the announcements stand
    // alone.
    store.operations.length = 0;
    // `f_en` belongs to another edition and `font-size` is no list, so neither may lead to a read
    // here.
    for (const key of ['f_fi', 'l_fi', 'h_fi', 'f_en', 'font-size']) windows.receive(key);
    await settle();
    expect(labels(lists.f())).toEqual(['sl5']);
    expect(labels(lists.l())).toEqual(['v3']);
    expect(labels(lists.h())).toEqual(['sl4']);
    // Only the changed lists of this edition are read; a search result stays on screen.
    expect(store.operations).toEqual(['get f_fi', 'get l_fi', 'get h_fi']);
    // A full reload would show up as collection reads above; reading single lists leaves the
    // search for "4" as it was.
    expect(search.displaySongsSl().map((s) => s.numero)).toEqual(['4']);
  });
});
