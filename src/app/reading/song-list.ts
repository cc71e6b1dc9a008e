import { CollectionKey, ListEntry, Song } from '../library/records';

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

/** A list entry made from a song: a copy carrying its collection. */
export function listEntry(song: Song, key: CollectionKey): ListEntry {
  return { ...structuredClone(song), tyyppi: key };
}

/** Position of the first favourite that is this song of this collection; -1 when none is. */
export function favoriteIndex(
  f: readonly ListEntry[],
  lauluNro: string,
  key: CollectionKey,
): number {
  return f.findIndex((entry) => entry.numero === lauluNro && entry.tyyppi === key);
}

/** Only a song shown for more than 30 seconds counts as sung. */
export const sungAfterMs = 30_000;

/** The history after a new entry: the newest first, never beyond 100 (cut to 98 before adding). */
export function withHistoryEntry(h: readonly ListEntry[], entry: ListEntry): ListEntry[] {
  const kept = h.length >= 100 ? h.slice(0, 98) : h;
  return [entry, ...kept];
}
