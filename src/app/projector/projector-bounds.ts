// The bounds of what the projector's messages carry and the readers that hold values to
// them. Pure and free of Angular, with explicit extensions, so that the live relay loads
// it under plain Node and checks the live state with the same rules as the projector.
import { mainostekstiMaxLength } from '../library/announcement-line.ts';
import { maxFontSize, minFontSize } from '../settings/font-size.ts';

/** A line of a song: its stanza's number and the line's index in the stanza, from 0. */
export interface LineRef {
  stanza: number;
  line: number;
}

/**
 * What a message may carry. Any page of the origin can post on the window channel, so each
 * window takes nothing larger than the other could ever send: the book's longest song has
 * 12 stanzas, 58 lines and 1,668 characters, its longest line 58 and its longest stanza 243
 * characters (a stanza without line marks is one line). Beyond these the song takes
 * seconds to lay out, or its text leaves the screen.
 */
export const projectorBounds = {
  titleLength: 200,
  /** Stanzas of the song; also its pages, each of which holds one at least. */
  stanzas: 100,
  /** Lines of the song, all its stanzas together; also its parts, each of which begins a line. */
  lines: 400,
  lineLength: 1000,
  /** Characters of the title and the lines together. */
  songLength: 20_000,
  stanzaNumber: 9999,
  lyricistLength: 2000,
  announcementLength: mainostekstiMaxLength,
  fontSize: { min: minFontSize, max: maxFontSize },
} as const;

/** A value that breaks the bounds; its message says why. */
class Rejected extends Error {}

export function reject(reason: string): never {
  throw new Rejected(reason);
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export function readText(value: unknown, name: string, maxLength: number): string {
  if (typeof value !== 'string') return reject(`${name} is no text`);
  if (value.length > maxLength) return reject(`${name} over ${maxLength} characters`);
  return value;
}

export function readNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !(value >= min && value <= max))
    return reject(`${name} not within ${min}..${max}`);
  return value;
}

export function readWhole(value: unknown, name: string, min: number, max: number): number {
  const number = readNumber(value, name, min, max);
  if (!Number.isInteger(number)) return reject(`${name} not whole`);
  return number;
}

export function readFlag(value: unknown, name: string): boolean {
  if (typeof value !== 'boolean') return reject(`${name} is no flag`);
  return value;
}

export function readList(value: unknown, name: string, maxLength: number): unknown[] {
  if (!Array.isArray(value)) return reject(`${name} is no list`);
  if (value.length > maxLength) return reject(`over ${maxLength} ${name}`);
  return value;
}

export function readLine(value: unknown, name: string): LineRef {
  if (!isRecord(value)) return reject(`${name} is no object`);
  return {
    stanza: readWhole(value['stanza'], `${name} stanza`, 1, projectorBounds.stanzaNumber),
    line: readWhole(value['line'], `${name} line`, 0, projectorBounds.lines),
  };
}

/** Stanzas `from` to `to` of a song, by their numbers on screen: a page of it. */
export interface StanzaRange {
  from: number;
  to: number;
}

/** A range of the song's stanzas, `from` not past `to`. */
export function readStanzaRange(value: unknown, name: string): StanzaRange {
  if (!isRecord(value)) return reject(`${name} is no object`);
  const from = readWhole(value['from'], `${name} start`, 1, projectorBounds.stanzas);
  return { from, to: readWhole(value['to'], `${name} end`, from, projectorBounds.stanzas) };
}

/** What `read` returns, or null when it rejects its value, with the reason told to `rejected`. */
export function readOrDrop<T>(read: () => T, rejected: (reason: string) => void): T | null {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof Rejected)) throw error;
    rejected(error.message);
    return null;
  }
}
