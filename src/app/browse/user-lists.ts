import { CollectionKey, ListEntry, Song } from '../library/records';

/** The playlist with a copy of `song`, marked with its collection, appended. */
export function withEntryAdded(
  list: readonly ListEntry[],
  song: Song,
  code: CollectionKey,
): ListEntry[] {
  return [...list, { ...structuredClone(song), tyyppi: code }];
}

/** The list without the entry at `position`; the others close up. */
export function withoutEntry(list: readonly ListEntry[], position: number): ListEntry[] {
  return list.filter((_, i) => i !== position);
}

/** The list with the one entry at `from` moved to `to`. */
export function movedEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  if (from < 0 || from >= moved.length) return moved;
  const [entry] = moved.splice(from, 1);
  moved.splice(Math.max(0, Math.min(to, moved.length)), 0, entry);
  return moved;
}
