import { TestBed } from '@angular/core/testing';
import { Database } from '../library/database';
import { ListEntry } from '../library/records';
import { provideFakeSeedBook, fakeSeedTables, song } from '../testing/fake-seed-book';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { clearedNotice, PlaylistClearing } from './playlist-clearing';
import { UserLists } from '../library/user-lists';

const entry = (numero: number, tyyppi: 'sl' | 'v' = 'sl'): ListEntry => ({
  ...song(numero),
  tyyppi,
});
const labels = (list: unknown) => (list as ListEntry[]).map((e) => `${e.tyyppi}${e.numero}`);
const twelve = Array.from({ length: 12 }, (_, i) => entry(i + 1, i % 2 ? 'v' : 'sl'));

/** A later run of the Finnish edition with the playlist stored. */
async function start(l_fi: ListEntry[]) {
  TestBed.configureTestingModule({
    providers: [...fakePlatformProviders(), provideFakeSeedBook()],
  });
  const platform = fakes();
  const seeds = fakeSeedTables();
  platform.store.seed({ kirja: 'fi', sl: seeds.sl, v: seeds.v, l_fi });
  const db = TestBed.inject(Database);
  await db.firstDataChange;
  await settle();
  return { db, clearing: TestBed.inject(PlaylistClearing), ...platform };
}

describe('PlaylistClearing', () => {
  it('empties a playlist of twelve at once, and "Kumoa" stores the very same list again', async () => {
    const { clearing, store, notices } = await start(twelve);
    clearing.clear(() => undefined);
    expect(TestBed.inject(UserLists).l()).toEqual([]);
    await settle();
    expect(store.data.get('l_fi')).toEqual([]);
    expect(notices.offers.map((o) => [o.message, o.action.text])).toEqual([
      [clearedNotice, 'Kumoa'],
    ]);

    notices.press('Kumoa');
    await settle();
    expect(store.data.get('l_fi')).toEqual(twelve);
    expect(TestBed.inject(UserLists).l()).toEqual(twelve);
  });

  it('keeps a song added after the clear, after the entries put back', async () => {
    const { clearing, store, notices } = await start([entry(1), entry(2)]);
    clearing.clear(() => undefined);
    await settle();
    store.seed({ l_fi: [entry(3, 'v')] });
    notices.press('Kumoa');
    await settle();
    expect(labels(TestBed.inject(UserLists).l())).toEqual(['sl1', 'sl2', 'v3']);
  });

  it('offers nothing when the playlist was empty', async () => {
    const { clearing, notices } = await start([]);
    clearing.clear(() => undefined);
    await settle();
    expect(notices.offers).toEqual([]);
  });
});
