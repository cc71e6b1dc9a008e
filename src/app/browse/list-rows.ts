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

/**
 * The row of each song, per collection and badge. A search builds the rows at every
 * keystroke; a song found again keeps its row object. Songs are replaced whole when the
 * data changes, never changed in place.
 */
const songRows = new WeakMap<Song, Map<string, SongRow>>();

function songRow(song: Song, code: CollectionKey, badge: string, key: string): SongRow {
  let rows = songRows.get(song);
  if (!rows) songRows.set(song, (rows = new Map<string, SongRow>()));
  let row = rows.get(key);
  if (!row) {
    row = {
      kind: 'song',
      code,
      numero: song.numero,
      badge,
      line: firstLine(song),
      link: songLink(code, song.numero),
    };
    rows.set(key, row);
  }
  return row;
}

/**
 * What a row shows and does, as one text. The store replaces its arrays whole at every
 * reload (a user-list write, the store's copy of the seeds, a synchronised table): rows
 * tracked by this keep their views when they show the same, so the list is not drawn
 * anew under the reader's finger, and a row that changed gets a view of its own.
 */
export function rowKey(row: ListRow): string {
  if (row.kind !== 'song') return JSON.stringify([row.kind, row.text]);
  return JSON.stringify([row.code, row.numero, row.badge, row.line, row.link, row.state ?? null]);
}

/** The rows of a displayed collection, with its category headers. */
export function collectionRows(
  songs: readonly Song[],
  code: CollectionKey,
  book: Book | null,
  isSearch: boolean,
): ListRow[] {
  const rows: ListRow[] = [];
  const badge = rowBadge(book, code);
  const key = `${code}\n${badge}`;
  songs.forEach((song, i) => {
    const header = categoryHeader(song, i, songs, isSearch);
    if (header !== null) rows.push({ kind: 'header', text: header });
    rows.push(songRow(song, code, badge, key));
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

/** A row as a screen reader names it: its badge and number ("SL 5"; "5" without a badge). */
export function rowLabel(row: SongRow): string {
  return `${row.badge} ${row.numero}`.trim();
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
