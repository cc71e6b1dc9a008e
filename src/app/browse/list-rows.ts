import { Book, CollectionKey, ListEntry, Song } from '../library/records';
import { categoryHeader } from './category-header';
import { firstLine, playlistLink, RouteCommands, rowBadge, songLink } from './song-links';

/** A song or list entry as one row: the badge and number, and the first stanza on one line. */
export interface SongRow {
  kind: 'song';
  code: CollectionKey;
  numero: string;
  badge: string;
  line: string;
  link: RouteCommands;
  /** Navigation state the link carries (the playlist position of an entry). */
  state?: Record<string, unknown>;
}

/** A row of a virtual list: a heading (translated), a category header, a note (translated) or a song. */
export type ListRow = { kind: 'heading' | 'header' | 'note'; text: string } | SongRow;

/** The rows of a displayed collection, with its category headers. */
export function collectionRows(
  songs: readonly Song[],
  code: CollectionKey,
  book: Book | null,
  isSearch: boolean,
): ListRow[] {
  const rows: ListRow[] = [];
  const badge = rowBadge(book, code);
  songs.forEach((song, i) => {
    const header = categoryHeader(song, i, songs, isSearch);
    if (header !== null) rows.push({ kind: 'header', text: header });
    rows.push({
      kind: 'song',
      code,
      numero: song.numero,
      badge,
      line: firstLine(song),
      link: songLink(code, song.numero),
    });
  });
  return rows;
}

/** A favourites or history entry: it opens the song in its own collection. */
export function entryRow(entry: ListEntry, book: Book | null): SongRow {
  return {
    kind: 'song',
    code: entry.tyyppi,
    numero: entry.numero,
    badge: rowBadge(book, entry.tyyppi),
    line: firstLine(entry),
    link: songLink(entry.tyyppi, entry.numero),
  };
}

/**
 * A playlist entry: it opens the song screen on the playlist. The link keeps the
 * number form; the position in the state opens this very entry when two share a number.
 */
export function playlistRow(entry: ListEntry, position: number, book: Book | null): SongRow {
  return {
    ...entryRow(entry, book),
    link: playlistLink(entry),
    state: { playlistIndex: position },
  };
}
