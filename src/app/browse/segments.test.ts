import { describe, expect, it } from 'vitest';
import { Book, ListEntry } from '../library/records';
import { collection, song } from '../testing/fake-seed-book';
import { ListRow } from './list-rows';
import { SegmentLists, segmentRows, segmentsFor } from './segments';
import { Segment } from './song-links';

describe('segmentsFor', () => {
  it.each<[Book | null, boolean, Segment[]]>([
    ['fi', false, ['kaikki', 'sl', 'v', 'k', 'suosikit', 'historia']],
    ['fi', true, ['kaikki', 'sl', 'v', 'k']],
    ['en', false, ['kaikki', 'k', 'suosikit', 'historia']],
    ['sv', true, ['kaikki']],
    [null, false, []],
  ])('edition %s, desktop %s: %j', (book, desktop, expected) => {
    expect(segmentsFor(book, desktop).map((s) => s.value)).toEqual(expected);
  });
});

describe('segmentRows', () => {
  const lists = (book: Book, h: ListEntry[] = []): SegmentLists => ({
    book,
    displaySongsSl: collection(2),
    displaySongsV: collection(1),
    h,
    isSearch: false,
  });
  const shape = (rows: ListRow[]) =>
    rows.map((row) => (row.kind === 'song' ? `${row.badge} ${row.numero}` : row.text));
  const translate = (text: string) => `[${text}]`;

  it.each<[Segment, Book, string[]]>([
    ['kaikki', 'fi', ['[Kaikki laulut]', 'SL 1', 'SL 2', 'VK 1']],
    ['kaikki', 'en', [' 1', ' 2']],
    ['sl', 'fi', ['[Kaipuusävelmät]', 'SL 1', 'SL 2']],
    ['v', 'fi', ['[Virret]', 'VK 1']],
    ['historia', 'fi', ['[Historia]', '[Ei historiaa]']],
    ['k', 'fi', []],
    ['suosikit', 'fi', []],
  ])('segment %s of edition %s', (tyyppi, book, expected) => {
    expect(shape(segmentRows(tyyppi, lists(book), translate))).toEqual(expected);
  });

  it.each<[Segment, Book, number, number, string[]]>([
    ['kaikki', 'fi', 0, 0, ['[Kaikki laulut]', '[Ei hakutuloksia]']],
    ['kaikki', 'fi', 0, 1, ['[Kaikki laulut]', 'VK 1']],
    ['kaikki', 'en', 0, 1, ['[Ei hakutuloksia]']],
    ['sl', 'fi', 0, 1, ['[Kaipuusävelmät]', '[Ei hakutuloksia]']],
    ['v', 'fi', 1, 0, ['[Virret]', '[Ei hakutuloksia]']],
    ['v', 'fi', 0, 1, ['[Virret]', 'VK 1']],
  ])(
    'a search in segment %s of edition %s finding %i songs and %i hymns',
    (tyyppi, book, songs, hymns, expected) => {
      const found = {
        ...lists(book),
        displaySongsSl: collection(songs),
        displaySongsV: collection(hymns),
        isSearch: true,
      };
      expect(shape(segmentRows(tyyppi, found, translate))).toEqual(expected);
    },
  );

  it('says nothing of an empty collection while no search is in force', () => {
    const empty = { ...lists('fi'), displaySongsSl: [], displaySongsV: [] };
    expect(shape(segmentRows('kaikki', empty, translate))).toEqual(['[Kaikki laulut]']);
  });

  it('lists the history in its order, each entry by its own collection', () => {
    const h: ListEntry[] = [
      { ...song(7), tyyppi: 'v' },
      { ...song(3), tyyppi: 'sl' },
    ];
    expect(shape(segmentRows('historia', lists('fi', h), translate))).toEqual([
      '[Historia]',
      'VK 7',
      'SL 3',
    ]);
  });
});
