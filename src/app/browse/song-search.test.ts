import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Database } from '../library/database';
import { UserLists } from '../library/user-lists';
import { collection, provideFakeSeedBook, fakeSeedTables } from '../testing/fake-seed-book';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { SearchPipe } from './search-pipe';
import { SongSearch } from './song-search';

/** A later run of the Finnish edition (five songs, three hymns), with a search made. */
async function searched(text: string) {
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(),
      provideRouter([]),
      provideFakeSeedBook(),
      SearchPipe,
      SongSearch,
    ],
  });
  const { store } = fakes();
  const seeds = fakeSeedTables();
  store.seed({ kirja: 'fi', sl: seeds.sl, v: seeds.v });
  const db = TestBed.inject(Database);
  await db.firstDataChange;
  const search = TestBed.inject(SongSearch);
  search.onSearch({ detail: { value: text } });
  return { db, search, store };
}

async function reloaded(): Promise<void> {
  await settle();
  TestBed.tick();
}

const shown = (search: SongSearch) => [
  search.displaySongsSl().map((s) => `SL ${s.numero}`),
  search.displaySongsV().map((s) => `VK ${s.numero}`),
];

describe('SongSearch over reloads of the lists', () => {
  it.each<[string, (db: Database, store: ReturnType<typeof fakes>['store']) => void, string[][]]>([
    [
      'a playlist write',
      () => TestBed.inject(UserLists).addToPlaylist('sl', '2'),
      [['SL 3'], ['VK 3']],
    ],
    [
      'a newer table stored',
      (db, store) => {
        store.seed({ sl: collection(13) });
        db.setData('fi');
      },
      [['SL 3', 'SL 13'], ['VK 3']],
    ],
  ])('the field’s text filters the lists again after %s', async (_, reload, expected) => {
    const { db, search, store } = await searched('3');
    await reloaded();
    expect(shown(search)).toEqual([['SL 3'], ['VK 3']]);
    reload(db, store);
    await reloaded();
    expect(shown(search)).toEqual(expected);
    expect(search.isSearch()).toBe(true);
    expect(search.searchValue()).toBe('3');
  });

  it('leaves the full lists of a reload alone once the field is emptied', async () => {
    const { db, search } = await searched('3');
    search.clear();
    db.setData('fi');
    await reloaded();
    expect(shown(search)).toEqual([
      ['SL 1', 'SL 2', 'SL 3', 'SL 4', 'SL 5'],
      ['VK 1', 'VK 2', 'VK 3'],
    ]);
    expect(search.isSearch()).toBe(false);
  });
});
