import { mainostekstiMaxLength } from '../library/announcement-line';
import { maxFontSize, minFontSize } from '../settings/font-size';
import { FontFamily } from '../settings/tyylit';

/** One stanza as the projector shows it: its number and its lines. */
export interface ProjectedStanza {
  number: number;
  lines: string[];
}

/** What the operator's song screen shows on its current page. */
export interface ProjectedPage {
  title: string;
  stanzas: ProjectedStanza[];
  /** The lyricist's credit (server markup, sanitised where it is shown); empty when not on this page. */
  sanoittaja: string;
}

/** Everything the projector window shows; it keeps nothing of its own. */
export interface ProjectorState {
  blank: boolean;
  page: ProjectedPage | null;
  /** The announcement line, while it is on. */
  announcement: string | null;
  fontSize: number;
  fontFamily: FontFamily;
  dark: boolean;
}

/**
 * The messages between the operator's window and the projector window, on the app's
 * window channel: the operator sends its `state`, says it has started (`operator`) and
 * that it has gone (`gone`); a projector asks for the state (`request`, also when it has
 * just opened) and says when it closes (`closed`).
 */
export type ProjectorMessage =
  | { projector: 'state'; state: ProjectorState }
  | { projector: 'operator' | 'gone' | 'request' | 'closed' };

/** The state before any operator has spoken, and after the operator has gone. */
export const blankState: ProjectorState = {
  blank: true,
  page: null,
  announcement: null,
  fontSize: 1,
  fontFamily: 'initial',
  dark: true,
};

/**
 * What a state may carry. Any page of the origin can post on the window channel, so the
 * projector takes nothing larger than the song screen could ever send: the book's longest
 * song has 12 stanzas, 58 lines and 1,668 characters, its longest line 58 and its longest
 * stanza 243 characters (a stanza without line marks is one line). Beyond these the page
 * takes seconds to lay out, or its text leaves the screen.
 */
export const projectorBounds = {
  titleLength: 200,
  stanzas: 100,
  /** Lines on a page, all its stanzas together. */
  lines: 400,
  lineLength: 1000,
  /** Characters of the title and the lines together. */
  pageLength: 20_000,
  stanzaNumber: 9999,
  lyricistLength: 2000,
  announcementLength: mainostekstiMaxLength,
  fontSize: { min: minFontSize, max: maxFontSize },
} as const;

/** A message that is the projector's but cannot be shown; its message says why. */
class Rejected extends Error {}

function reject(reason: string): never {
  throw new Rejected(reason);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function readText(value: unknown, name: string, maxLength: number): string {
  if (typeof value !== 'string') return reject(`${name} is no text`);
  if (value.length > maxLength) return reject(`${name} over ${maxLength} characters`);
  return value;
}

function readNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !(value >= min && value <= max))
    return reject(`${name} not within ${min}..${max}`);
  return value;
}

function readList(value: unknown, name: string, maxLength: number): unknown[] {
  if (!Array.isArray(value)) return reject(`${name} is no list`);
  if (value.length > maxLength) return reject(`over ${maxLength} ${name}`);
  return value;
}

function readStanza(value: unknown): ProjectedStanza {
  if (!isRecord(value)) return reject('a stanza is no object');
  const number = readNumber(value['number'], 'stanza number', 1, projectorBounds.stanzaNumber);
  if (!Number.isInteger(number)) return reject('stanza number not whole');
  const lines = readList(value['lines'], 'lines', projectorBounds.lines).map((line) =>
    readText(line, 'line', projectorBounds.lineLength),
  );
  return { number, lines };
}

function readPage(value: unknown): ProjectedPage | null {
  if (value === null) return null;
  if (!isRecord(value)) return reject('page is no object');
  const { titleLength, stanzas: stanzaCount, lines, pageLength } = projectorBounds;
  const title = readText(value['title'], 'title', titleLength);
  const stanzas = readList(value['stanzas'], 'stanzas', stanzaCount).map(readStanza);
  const shown = stanzas.flatMap((stanza) => stanza.lines);
  if (shown.length > lines) return reject(`over ${lines} lines on the page`);
  if (shown.reduce((sum, line) => sum + line.length, title.length) > pageLength)
    return reject(`page over ${pageLength} characters`);
  const sanoittaja = readText(value['sanoittaja'], 'lyricist', projectorBounds.lyricistLength);
  return { title, stanzas, sanoittaja };
}

function readState(value: unknown): ProjectorState {
  if (!isRecord(value)) return reject('state is no object');
  const { blank, announcement, fontSize, fontFamily, dark } = value;
  if (typeof blank !== 'boolean' || typeof dark !== 'boolean')
    return reject('blank or dark is no flag');
  if (fontFamily !== 'initial' && fontFamily !== 'serif') return reject('unknown typeface');
  const { min, max } = projectorBounds.fontSize;
  return {
    blank,
    page: readPage(value['page']),
    announcement:
      announcement === null
        ? null
        : readText(announcement, 'announcement', projectorBounds.announcementLength),
    fontSize: readNumber(fontSize, 'text size', min, max),
    fontFamily,
    dark,
  };
}

/**
 * A projector message from another window, or null for anything else. A projector message
 * that is malformed or over `projectorBounds` is dropped whole, so what the window shows
 * stays as it was; `rejected` hears why.
 */
export function readMessage(
  data: unknown,
  rejected: (reason: string) => void = () => undefined,
): ProjectorMessage | null {
  if (!isRecord(data)) return null;
  switch (data['projector']) {
    case 'state':
      try {
        return { projector: 'state', state: readState(data['state']) };
      } catch (error) {
        if (!(error instanceof Rejected)) throw error;
        rejected(error.message);
        return null;
      }
    case 'operator':
    case 'gone':
    case 'request':
    case 'closed':
      return { projector: data['projector'] };
    default:
      return null;
  }
}

/** A stanza's lines: the book marks its line breaks with " / ". */
export function stanzaLines(text: string): string[] {
  return text
    .split(' / ')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
