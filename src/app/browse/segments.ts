import { Book, ListEntry, Song } from '../library/records';
import { collectionRows, entryRow, ListRow } from './list-rows';
import { Segment } from './song-links';

export interface SegmentChoice {
  value: Segment;
  /** A text label (translated) or an icon, outline while not selected. */
  label?: string;
  icon?: string;
  books: readonly Book[];
  mobileOnly: boolean;
}

const segmentChoices: readonly SegmentChoice[] = [
  {
    value: 'kaikki',
    icon: 'home',
    label: 'Kaikki laulut',
    books: ['fi', 'en', 'sv'],
    mobileOnly: false,
  },
  { value: 'sl', label: 'SL', books: ['fi'], mobileOnly: false },
  { value: 'v', label: 'VK', books: ['fi'], mobileOnly: false },
  { value: 'k', label: 'KT', books: ['fi', 'en'], mobileOnly: false },
  {
    value: 'suosikit',
    icon: 'star',
    label: 'Suosikit',
    books: ['fi', 'en', 'sv'],
    mobileOnly: true,
  },
  {
    value: 'historia',
    icon: 'time',
    label: 'Historia',
    books: ['fi', 'en', 'sv'],
    mobileOnly: true,
  },
];

/** The segments of the edition's segment bar; the favourites and history are the phone's. */
export function segmentsFor(book: Book | null, desktop: boolean): SegmentChoice[] {
  return segmentChoices.filter(
    (s) => book !== null && s.books.includes(book) && (!s.mobileOnly || !desktop),
  );
}

/** What the virtual list of a segment draws from. */
export interface SegmentLists {
  book: Book | null;
  displaySongsSl: readonly Song[];
  displaySongsV: readonly Song[];
  h: readonly ListEntry[];
  isSearch: boolean;
}

/**
 * The rows of a segment's virtual list; the segments drawn as plain lists have none.
 * Headings and notes come translated: the recycling viewport redraws only on new rows.
 */
export function segmentRows(
  tyyppi: Segment,
  lists: SegmentLists,
  translate: (text: string) => string,
): ListRow[] {
  const { book, isSearch } = lists;
  const sl = () => collectionRows(lists.displaySongsSl, 'sl', book, isSearch);
  const v = () => collectionRows(lists.displaySongsV, 'v', book, isSearch);
  const heading = (text: string): ListRow => ({ kind: 'heading', text: translate(text) });
  const note = (text: string): ListRow => ({ kind: 'note', text: translate(text) });
  // A search that leaves the segment without a song says so in the list's place.
  const found = (rows: ListRow[]) =>
    isSearch && rows.length === 0 ? [note('Ei hakutuloksia')] : rows;
  switch (tyyppi) {
    case 'kaikki':
      return book === 'fi' ? [heading('Kaikki laulut'), ...found([...sl(), ...v()])] : found(sl());
    case 'sl':
      return [heading('Kaipuusävelmät'), ...found(sl())];
    case 'v':
      return [heading('Virret'), ...found(v())];
    case 'historia':
      return [
        heading('Historia'),
        ...(lists.h.length
          ? lists.h.map((entry) => entryRow(entry, book))
          : [note('Ei historiaa')]),
      ];
    default:
      return [];
  }
}
