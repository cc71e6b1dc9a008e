import { StanzaPageRange } from '../reading/stanza-layout';
import { FontFamily } from '../settings/tyylit';
import {
  isRecord,
  type LineRef,
  projectorBounds,
  readFlag,
  readLine,
  readList,
  readNumber,
  readOrDrop,
  readStanzaRange,
  readText,
  readWhole,
  reject,
} from './projector-bounds';

export { projectorBounds, type LineRef } from './projector-bounds';

/** One stanza as the projector shows it: its number and its lines. */
export interface ProjectedStanza {
  number: number;
  lines: string[];
}

/** The song on the operator's song screen: every stanza, and how its stanza pages hold them. */
export interface ProjectedSong {
  title: string;
  stanzas: ProjectedStanza[];
  /** The lyricist's credit (server markup, sanitised where it is shown), after the last stanza. */
  sanoittaja: string;
  /** The operator's stanza pages, by stanza number; the one with `lyricist` ends with the credit. */
  pages: StanzaPageRange[];
}

/** Everything the projector window shows; it keeps nothing of its own. */
export interface ProjectorState {
  blank: boolean;
  song: ProjectedSong | null;
  /** The operator's stanza page shown (an index of `song.pages`). */
  page: number;
  /** The operator's place on the page: the projector shows the part of the page holding this line. */
  at: LineRef;
  /** The address phones join a live session at, shown in place of the page while set. */
  join: string | null;
  /** The announcement line, while it is on. */
  announcement: string | null;
  fontSize: number;
  fontFamily: FontFamily;
  dark: boolean;
}

/**
 * How the projector has split the operator's pages for its screen: for each page of the
 * song titled `title` (its stanzas `from` to `to`), the lines its parts begin with.
 */
export interface ProjectorParts {
  title: string;
  pages: { from: number; to: number; starts: LineRef[] }[];
}

/**
 * The messages between the operator's window and the projector window, on the app's
 * window channel: the operator sends its `state`, says it has started (`operator`) and
 * that it has gone (`gone`); a projector asks for the state (`request`, also when it has
 * just opened), tells how it splits the song's pages (`parts`) and says when it closes
 * (`closed`).
 */
export type ProjectorMessage =
  | { projector: 'state'; state: ProjectorState }
  | { projector: 'parts'; parts: ProjectorParts }
  | { projector: 'operator' | 'gone' | 'request' | 'closed' };

/** The state before any operator has spoken, and after the operator has gone. */
export const blankState: ProjectorState = {
  blank: true,
  song: null,
  page: 0,
  at: { stanza: 1, line: 0 },
  join: null,
  announcement: null,
  fontSize: 1,
  fontFamily: 'initial',
  dark: true,
};

function readStanza(value: unknown): ProjectedStanza {
  if (!isRecord(value)) return reject('a stanza is no object');
  const number = readWhole(value['number'], 'stanza number', 1, projectorBounds.stanzaNumber);
  const lines = readList(value['lines'], 'lines', projectorBounds.lines).map((line) =>
    readText(line, 'line', projectorBounds.lineLength),
  );
  return { number, lines };
}

/** The operator's pages: in order, each beginning after the one before, together every stanza. */
function readPages(value: unknown, stanzaCount: number): StanzaPageRange[] {
  const pages = readList(value, 'pages', projectorBounds.stanzas).map((page) => ({
    ...readStanzaRange(page, 'page'),
    lyricist: readFlag((page as Record<string, unknown>)['lyricist'], 'page lyricist'),
  }));
  if (pages.some((page, i) => page.from !== (pages[i - 1]?.to ?? 0) + 1))
    return reject('pages not in order');
  if ((pages.at(-1)?.to ?? 0) !== stanzaCount) return reject('pages not holding every stanza');
  return pages;
}

function readSong(value: unknown): ProjectedSong | null {
  if (value === null) return null;
  if (!isRecord(value)) return reject('song is no object');
  const { titleLength, stanzas: stanzaCount, lines, songLength } = projectorBounds;
  const title = readText(value['title'], 'title', titleLength);
  const stanzas = readList(value['stanzas'], 'stanzas', stanzaCount).map(readStanza);
  if (stanzas.some((stanza, i) => stanza.number !== i + 1))
    return reject('stanzas not numbered from 1 in order');
  const shown = stanzas.flatMap((stanza) => stanza.lines);
  if (shown.length > lines) return reject(`over ${lines} lines in the song`);
  if (shown.reduce((sum, line) => sum + line.length, title.length) > songLength)
    return reject(`song over ${songLength} characters`);
  const sanoittaja = readText(value['sanoittaja'], 'lyricist', projectorBounds.lyricistLength);
  return { title, stanzas, sanoittaja, pages: readPages(value['pages'], stanzas.length) };
}

function readState(value: unknown): ProjectorState {
  if (!isRecord(value)) return reject('state is no object');
  const { blank, announcement, fontSize, fontFamily, dark, join } = value;
  if (typeof blank !== 'boolean' || typeof dark !== 'boolean')
    return reject('blank or dark is no flag');
  if (fontFamily !== 'initial' && fontFamily !== 'serif') return reject('unknown typeface');
  const { min, max } = projectorBounds.fontSize;
  const song = readSong(value['song']);
  return {
    blank,
    song,
    page: readWhole(value['page'], 'page', 0, Math.max(0, (song?.pages.length ?? 0) - 1)),
    at: readLine(value['at'], 'place'),
    // An operator window of an older version sends none.
    join: join === undefined || join === null ? null : readJoin(join),
    announcement:
      announcement === null
        ? null
        : readText(announcement, 'announcement', projectorBounds.announcementLength),
    fontSize: readNumber(fontSize, 'text size', min, max),
    fontFamily,
    dark,
  };
}

/** The longest join address: the app's origin and a room code. */
const joinMaxLength = 300;

/** A join address: shown as text and as a QR code, so only a web address of its own. */
function readJoin(value: unknown): string {
  const text = readText(value, 'join address', joinMaxLength);
  if (!/^https?:\/\/[^\s]+$/.test(text)) return reject('join address is no web address');
  return text;
}

function readParts(value: unknown): ProjectorParts {
  if (!isRecord(value)) return reject('parts is no object');
  const { titleLength, stanzas, lines } = projectorBounds;
  const title = readText(value['title'], 'title', titleLength);
  const pages = readList(value['pages'], 'pages', stanzas).map((page) => {
    if (!isRecord(page)) return reject('a page is no object');
    return {
      from: readWhole(page['from'], 'page start', 1, stanzas),
      to: readWhole(page['to'], 'page end', 1, stanzas),
      starts: readList(page['starts'], 'parts', lines).map((start) => readLine(start, 'part')),
    };
  });
  if (pages.flatMap((page) => page.starts).length > lines) return reject(`over ${lines} parts`);
  return { title, pages };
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
    case 'state': {
      const state = readOrDrop(() => readState(data['state']), rejected);
      return state && { projector: 'state', state };
    }
    case 'parts': {
      const parts = readOrDrop(() => readParts(data['parts']), rejected);
      return parts && { projector: 'parts', parts };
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
