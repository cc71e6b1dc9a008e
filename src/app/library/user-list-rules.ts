import { moveItemInArray } from '@angular/cdk/drag-drop';
import { CollectionKey, ListEntry, Song } from './records';

/** A list entry made from a song: a copy carrying its collection, so later syncs leave it be. */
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

/**
 * The favourites with the song starred (`on`: a new entry first, unless one is there
 * already) or unstarred (its first entry removed). Applied to the list as stored, so a
 * star set meanwhile in another window is neither doubled nor taken back.
 */
export function withFavorite(
  f: readonly ListEntry[],
  song: Song,
  lauluNro: string,
  key: CollectionKey,
  on: boolean,
): ListEntry[] {
  const index = favoriteIndex(f, lauluNro, key);
  if (on) return index >= 0 ? [...f] : [listEntry(song, key), ...f];
  return index >= 0 ? withoutEntry(f, index) : [...f];
}

/** A stored user list; anything but an array reads as an empty list. */
export function storedList(value: unknown): ListEntry[] {
  return Array.isArray(value) ? (value as ListEntry[]) : [];
}

/** Only a song shown for more than 30 seconds counts as sung. */
export const sungAfterMs = 30_000;

/** The history after a new entry: the newest first, never beyond 100 (cut to 98 before adding). */
export function withHistoryEntry(h: readonly ListEntry[], entry: ListEntry): ListEntry[] {
  const kept = h.length >= 100 ? h.slice(0, 98) : h;
  return [entry, ...kept];
}

/** The playlist with a copy of `song`, marked with its collection, appended. */
export function withEntryAdded(
  list: readonly ListEntry[],
  song: Song,
  code: CollectionKey,
): ListEntry[] {
  return [...list, listEntry(song, code)];
}

/** The list without the entry at `position`; the others close up. */
export function withoutEntry(list: readonly ListEntry[], position: number): ListEntry[] {
  return list.filter((_, i) => i !== position);
}

/** The playlist with the entries a clear took put back first, before any added since. */
export function withEntriesRestored(
  list: readonly ListEntry[],
  restored: readonly ListEntry[],
): ListEntry[] {
  return [...restored, ...list];
}

/**
 * The list with the one entry at `from` moved to `to` (kept within the list). A `from`
 * outside the list moves nothing, where the CDK's move would take the nearest entry.
 */
export function movedEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  if (from >= 0 && from < moved.length) moveItemInArray(moved, from, to);
  return moved;
}
