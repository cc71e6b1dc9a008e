import { Book, Collection, CollectionKey, ListEntry, Song } from '../library/records';

/** The list keys of the song screen's route: the two collections and the playlist. */
export type SongListKey = CollectionKey | 'l';

/** The song number of a route: its leading digits read as an integer; NaN when there are none. */
export function routeNumber(songid: string | null): number {
  return parseInt(songid ?? '', 10);
}

/** The index of the first song whose `numero` equals `number` as numbers; -1 when none does. */
export function numberToId(list: readonly Song[], number: number): number {
  return list.findIndex((song) => Number(song.numero) === number);
}

/** The collection a song shown from `tyyppi` belongs to: a playlist entry carries its own. */
export function entryKey(tyyppi: SongListKey, song: Song | undefined): CollectionKey | undefined {
  if (tyyppi !== 'l') return tyyppi;
  const own = (song as ListEntry | undefined)?.tyyppi;
  return own === 'sl' || own === 'v' ? own : undefined;
}

/** The library's lists a song route can name, as the store holds them now. */
export interface RouteLists {
  book: Book | null;
  sl: Collection | null;
  v: Collection | null;
  l: readonly ListEntry[];
}

/** The list a route's `tyyppi` names; the hymns belong to the Finnish edition only. */
export function routeList(tyyppi: string, lists: RouteLists): readonly Song[] {
  if (tyyppi === 'l') return lists.l;
  if (tyyppi === 'v') return lists.book === 'fi' ? (lists.v ?? []) : [];
  if (tyyppi === 'sl') return lists.sl ?? [];
  return [];
}

/**
 * The position a route opens: the first song with its number. A playlist row also passes
 * its position, which opens that very entry when two entries share the number.
 */
export function startIndex(
  list: readonly Song[],
  tyyppi: string,
  songNumber: number,
  playlistIndex: unknown,
): number {
  const i = playlistIndex;
  if (tyyppi === 'l' && typeof i === 'number' && Number(list[i]?.numero) === songNumber) return i;
  return numberToId(list, songNumber);
}
