import { Book, Song } from '../library/records';
import { entryKey, SongListKey } from '../reading/song-route';
import type { LiveState } from './live-state';

/**
 * The song at `index` of list `tyyppi` as a phone finds it in its own tables: by its
 * collection, since the phone has its own playlist, not the presenter's; the playlist
 * position goes along. Null while the song's collection or the edition is not known.
 */
export function liveSong(
  tyyppi: SongListKey,
  song: Song,
  index: number,
  book: Book | null,
): LiveState['song'] {
  const collection = entryKey(tyyppi, song);
  const songNumber = parseInt(song.numero, 10);
  if (!collection || !book || !Number.isInteger(songNumber)) return null;
  return { kirja: book, tyyppi: collection, songNumber, entry: tyyppi === 'l' ? index : null };
}
