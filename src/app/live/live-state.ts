import { mainostekstiMaxLength } from '../library/announcement-line';
import type { Book } from '../library/records';
import type { LineRef } from '../projector/projector-protocol';

/** Where the presenter is, as the phones that follow take it; never song text. */
export interface LiveState {
  blank: boolean;
  /** The song on the presenter's screen; null before the first. */
  song: {
    kirja: Book;
    /** The collection code of the song address. */
    tyyppi: string;
    songNumber: number;
    /** The playlist position (from 0) when the presenter came through the playlist. */
    entry: number | null;
  } | null;
  /** The presenter's stanza page (index of the song's pages) and place on it. */
  page: number;
  at: LineRef;
  /** The announcement line while it is on. */
  announcement: string | null;
}

/** The largest state body a relay takes. */
export const liveStateMaxBytes = 2048;

const books: readonly string[] = ['fi', 'en', 'sv'];
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

function readSong(value: unknown): LiveState['song'] | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  const { kirja, tyyppi, songNumber, entry } = value;
  if (typeof kirja !== 'string' || !books.includes(kirja)) return undefined;
  if (typeof tyyppi !== 'string' || !/^[a-z]{1,10}$/.test(tyyppi)) return undefined;
  if (!isWhole(songNumber, 99_999) || (entry !== null && !isWhole(entry, 9_999))) return undefined;
  return { kirja: kirja as Book, tyyppi, songNumber, entry };
}

/** A live state, or null when `value` is not one. */
export function readLiveState(value: unknown): LiveState | null {
  if (!isRecord(value)) return null;
  const { blank, page, at, announcement } = value;
  const song = readSong(value['song']);
  if (typeof blank !== 'boolean' || song === undefined || !isWhole(page, 100)) return null;
  if (!isRecord(at) || !isWhole(at['stanza'], 9999) || !isWhole(at['line'], 400)) return null;
  if (
    announcement !== null &&
    (typeof announcement !== 'string' || announcement.length > mainostekstiMaxLength)
  )
    return null;
  return {
    blank,
    song,
    page,
    at: { stanza: at['stanza'], line: at['line'] },
    announcement,
  };
}
