// Where the presenter is, as a live session sends it to the phones: never song text, as
// every phone holds the tables. Pure and free of Angular, with explicit extensions, so
// that the relay loads it under plain Node and refuses what the phones would refuse.
import { isBook, type Book } from '../library/records.ts';
import {
  isRecord,
  type LineRef,
  projectorBounds,
  readFlag,
  readLine,
  readOrDrop,
  readStanzaRange,
  readText,
  readWhole,
  reject,
  type StanzaRange,
} from '../projector/projector-bounds.ts';

/** The presenter's song and place, as a phone finds it in its own tables. */
export interface LiveState {
  blank: boolean;
  /** The song on the presenter's screen; null before the first. */
  song: {
    /** The edition. */
    kirja: Book;
    /** The collection code of the song address (its `tyyppi`). */
    tyyppi: string;
    /** The song number as in the song address. */
    songNumber: number;
    /** The playlist position (from 0) when the presenter came through the playlist. */
    entry: number | null;
  } | null;
  /** The presenter's stanza page (an index of the song's pages). */
  page: number;
  /**
   * The stanzas of the presenter's page, by their numbers on screen: how many a page holds
   * is the presenter's setting. Null before the first song, and from a presenter that
   * sends none (an older version).
   */
  pageStanzas: StanzaRange | null;
  /** The presenter's place on the page. */
  at: LineRef;
  /** The announcement line while it is on. */
  announcement: string | null;
}

/** The largest live state in bytes of JSON: a real one is a few hundred. */
export const liveStateMaxBytes = 2048;

/** The bounds of a live song beyond the projector's. */
export const liveBounds = {
  /** A collection code is a short lower-case word (`sl`, `v`, `l`). */
  tyyppi: /^[a-z]{1,16}$/,
  songNumber: 99_999,
  /** Playlist positions. */
  entry: 9_999,
} as const;

function readSong(value: unknown): LiveState['song'] {
  if (value === null) return null;
  if (!isRecord(value)) return reject('song is no object');
  const { kirja, tyyppi, entry } = value;
  if (!isBook(kirja)) return reject('unknown edition');
  if (typeof tyyppi !== 'string' || !liveBounds.tyyppi.test(tyyppi))
    return reject('collection is no short word');
  return {
    kirja,
    tyyppi,
    songNumber: readWhole(value['songNumber'], 'song number', 0, liveBounds.songNumber),
    entry: entry === null ? null : readWhole(entry, 'entry', 0, liveBounds.entry),
  };
}

function readState(value: unknown): LiveState {
  if (!isRecord(value)) return reject('state is no object');
  const { announcement, pageStanzas } = value;
  return {
    blank: readFlag(value['blank'], 'blank'),
    song: readSong(value['song']),
    page: readWhole(value['page'], 'page', 0, projectorBounds.stanzas - 1),
    pageStanzas:
      pageStanzas === undefined || pageStanzas === null
        ? null
        : readStanzaRange(pageStanzas, 'page stanzas'),
    at: readLine(value['at'], 'place'),
    announcement:
      announcement === null
        ? null
        : readText(announcement, 'announcement', projectorBounds.announcementLength),
  };
}

/**
 * A live state, or null when the value is malformed or over the bounds; `rejected` hears
 * why. Only the known fields are kept, so nothing else passes from the presenter to the
 * phones.
 */
export function readLiveState(
  value: unknown,
  rejected: (reason: string) => void = () => undefined,
): LiveState | null {
  return readOrDrop(() => readState(value), rejected);
}
