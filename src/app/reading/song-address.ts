import { ParamMap } from '@angular/router';
import { Book, isBook, Song } from '../library/records';
import { routePaths } from '../route-paths';
import { entryKey, routeNumber, SongListKey } from './song-route';

/**
 * The query parameter naming the edition of a song address. An address without it (one
 * shared by a version of the app that did not write it) is read in the current edition.
 */
export const editionParam = 'kirja';

/**
 * The query parameter naming the playlist entry, counted from 1, of a playlist address:
 * the playlist may hold the same number twice (a song and a hymn, or one song twice).
 */
export const entryParam = 'entry';

/** What a song address names. */
export interface SongAddress {
  tyyppi: string;
  /** The song number: the leading digits of the address's song id; NaN when there are none. */
  songNumber: number;
  /** The playlist position (from 0) the address names; undefined when it names none. */
  entry: number | undefined;
  /** The edition the address names; null when it names none (or none that exists). */
  kirja: Book | null;
}

/** Reads a song address from its route parameters and query parameters. */
export function readSongAddress(params: ParamMap, query: ParamMap): SongAddress {
  const entry = Number(query.get(entryParam) ?? NaN);
  const kirja = query.get(editionParam);
  return {
    tyyppi: params.get('tyyppi') ?? '',
    songNumber: routeNumber(params.get('songid')),
    entry: Number.isInteger(entry) && entry >= 1 ? entry - 1 : undefined,
    kirja: isBook(kirja) ? kirja : null,
  };
}

function address(path: string, query: Record<string, string | null>): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) if (value !== null) search.set(name, value);
  const text = search.toString();
  return text ? `${path}?${text}` : path;
}

/**
 * The address of the song at `index` of list `tyyppi`, as the address bar shows it: a
 * playlist address names the entry, and an edition other than the Finnish one is named,
 * so that a reload or a bookmark opens the same song.
 */
export function shownAddress(
  tyyppi: SongListKey,
  song: Song,
  index: number,
  book: Book | null,
): string {
  return address(routePaths.song(tyyppi, encodeURIComponent(song.numero)), {
    [entryParam]: tyyppi === 'l' ? String(index + 1) : null,
    [editionParam]: book && book !== 'fi' ? book : null,
  });
}

/**
 * The address to share: the song in its own collection (the receiver's playlist is not
 * the sender's), always naming the edition, as the receiver's may be another one.
 * Null while the song's collection is not known.
 */
export function sharedAddress(tyyppi: SongListKey, song: Song, book: Book | null): string | null {
  const collection = entryKey(tyyppi, song);
  if (!collection || !book) return null;
  return address(routePaths.song(collection, encodeURIComponent(song.numero)), {
    [editionParam]: book,
  });
}
