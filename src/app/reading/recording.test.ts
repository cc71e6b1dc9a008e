import { TestBed } from '@angular/core/testing';
import { Database } from '../library/database';
import { ListEntry, Song } from '../library/records';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { provideFakeSeedBook, song } from '../testing/fake-seed-book';
import { Recording, ShownSong } from './recording';
import { UserLists } from '../library/user-lists';

async function start(stored: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [...fakePlatformProviders(), provideFakeSeedBook()],
  });
  const platform = fakes();
  platform.store.seed({ kirja: 'fi', ...stored });
  const db = TestBed.inject(Database);
  await db.firstDataChange;
  await settle();
  const events = () => platform.log.lines.filter((line) => line.startsWith('event '));
  return { db, recording: TestBed.inject(Recording), events, ...platform };
}

const shown = (tyyppi: ShownSong['tyyppi'], record: Song): ShownSong => ({
  tyyppi,
  song: record,
  lauluNro: record.numero,
});
const keys = (list: unknown) => (list as ListEntry[]).map((e) => `${e.tyyppi} ${e.numero}`);
const history = (count: number): ListEntry[] =>
  Array.from({ length: count }, (_, i) => ({ ...song(i + 1), tyyppi: 'sl' }));

describe('favourite toggle', () => {
  it('keeps song 5 and hymn 5 apart, and puts a new favourite first', async () => {
    const { recording, store, events } = await start({ f_fi: [{ ...song(2), tyyppi: 'sl' }] });
    const sl5 = shown('sl', song(5));
    const v5 = shown('v', song(5));

    expect(recording.toggleFavorite(sl5)).toBe(true);
    expect(recording.favoriteIndex(sl5)).toBe(0);
    expect(recording.favoriteIndex(v5)).toBe(-1);
    expect(recording.toggleFavorite(v5)).toBe(true);
    await settle();
    expect(keys(store.data.get('f_fi'))).toEqual(['v 5', 'sl 5', 'sl 2']);

    expect(recording.toggleFavorite(sl5)).toBe(false);
    await settle();
    expect(keys(TestBed.inject(UserLists).f())).toEqual(['v 5', 'sl 2']);
    expect(keys(store.data.get('f_fi'))).toEqual(['v 5', 'sl 2']);
    expect(events()).toEqual([
      'event fi Asetettu suosikiksi sl 5',
      'event fi Asetettu suosikiksi v 5',
      'event fi Poistettu suosikeista sl 5',
    ]);
  });

  it('stores a playlist song under its own collection and reports it under the playlist', async () => {
    const { recording, store, events } = await start({ f_fi: [{ ...song(5), tyyppi: 'sl' }] });
    const fromPlaylist = shown('l', { ...song(5), tyyppi: 'v' });
    expect(recording.favoriteIndex(fromPlaylist)).toBe(-1);
    expect(recording.favoriteIndex(shown('l', { ...song(5), tyyppi: 'sl' }))).toBe(0);

    recording.toggleFavorite(fromPlaylist);
    await settle();
    expect(keys(store.data.get('f_fi'))).toEqual(['v 5', 'sl 5']);
    expect(events()).toEqual(['event fi Asetettu suosikiksi l 5']);
  });

  it('leaves the song record it copied unchanged', async () => {
    const { recording } = await start();
    const record = song(3);
    recording.toggleFavorite(shown('sl', record));
    expect(record).not.toHaveProperty('tyyppi');
    expect(TestBed.inject(UserLists).f()[0]).not.toBe(record);
  });
});

describe('history step', () => {
  it('records nothing at exactly 30 000 ms, and the song left after more', async () => {
    const { recording, clock, store, events } = await start();
    const since = clock.now();
    clock.advance(30_000);
    recording.addHistory(shown('sl', song(12)), since);
    await settle();
    expect(store.data.has('h_fi')).toBe(false);
    expect(events()).toEqual([]);

    clock.advance(1);
    recording.addHistory(shown('l', { ...song(12), tyyppi: 'v' }), since);
    await settle();
    expect(keys(store.data.get('h_fi'))).toEqual(['v 12']);
    expect(events()).toEqual(['event fi Laulettu l 12']);
  });

  it.each([
    [99, 100],
    [100, 99],
  ])(
    'a history of %i entries has %i after a step, the new entry first, reloaded from the store',
    async (before, after) => {
      const { recording, clock, store } = await start({ h_fi: history(before) });
      const since = clock.now();
      clock.advance(31_000);
      recording.addHistory(shown('sl', song(500)), since);
      await settle();
      const stored = store.data.get('h_fi') as ListEntry[];
      expect(stored).toHaveLength(after);
      expect(stored[0].numero).toBe('500');
      expect(TestBed.inject(UserLists).h()).toEqual(stored);
      expect(store.operations.slice(store.operations.indexOf('update h_fi'))).toContain('get h_fi');
    },
  );
});
