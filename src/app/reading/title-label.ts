import { ScreenName } from '../document-title/screen-title';
import { Book, CollectionKey, Song } from '../library/records';
import { entryKey, SongListKey } from './song-route';

/** The label before the song number in the title: only the Finnish edition names its collections. */
export function titleLabel(
  book: Book | null,
  collection: CollectionKey | undefined,
  desktop: boolean,
): string {
  if (book !== 'fi') return '';
  if (collection === 'v') return 'Virsi';
  if (collection === 'sl') return desktop ? 'Kaipuusävelmä' : 'SL';
  return '';
}

/** The label of a song shown from list `tyyppi`; a playlist entry's is its own collection's. */
export function shownLabel(
  book: Book | null,
  tyyppi: SongListKey,
  song: Song | undefined,
  desktop: boolean,
): string {
  return song ? titleLabel(book, entryKey(tyyppi, song), desktop) : '';
}

/** The title: the label, one blank and the number (a blank and the number when the label is empty). */
export function songTitle(label: string, lauluNro: string): string {
  return `${label} ${lauluNro}`;
}

/**
 * The song screen's name in the document title: the short label of the phone's title in
 * both layouts (an interface text, so it is translated), and the number.
 */
export function songScreenName(book: Book | null, tyyppi: SongListKey, song: Song): ScreenName {
  return { key: shownLabel(book, tyyppi, song, false), detail: song.numero };
}
