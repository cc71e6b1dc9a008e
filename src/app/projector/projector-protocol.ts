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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const isString = (value: unknown): value is string => typeof value === 'string';

function readStanza(value: unknown): ProjectedStanza | null {
  if (!isRecord(value) || typeof value['number'] !== 'number') return null;
  const lines = value['lines'];
  if (!Array.isArray(lines) || !lines.every(isString)) return null;
  return { number: value['number'], lines };
}

function readPage(value: unknown): ProjectedPage | null | undefined {
  if (value === null) return null;
  if (!isRecord(value) || !isString(value['title']) || !isString(value['sanoittaja'])) return;
  const stanzas = Array.isArray(value['stanzas']) ? value['stanzas'].map(readStanza) : [null];
  if (stanzas.some((stanza) => stanza === null)) return;
  return {
    title: value['title'],
    stanzas: stanzas as ProjectedStanza[],
    sanoittaja: value['sanoittaja'],
  };
}

function readState(value: unknown): ProjectorState | null {
  if (!isRecord(value)) return null;
  const page = readPage(value['page']);
  const { blank, announcement, fontSize, fontFamily, dark } = value;
  if (
    page === undefined ||
    typeof blank !== 'boolean' ||
    !(announcement === null || isString(announcement)) ||
    typeof fontSize !== 'number' ||
    !Number.isFinite(fontSize) ||
    fontSize <= 0 ||
    (fontFamily !== 'initial' && fontFamily !== 'serif') ||
    typeof dark !== 'boolean'
  )
    return null;
  return { blank, page, announcement, fontSize, fontFamily, dark };
}

/** A projector message from another window, or null for anything else. */
export function readMessage(data: unknown): ProjectorMessage | null {
  if (!isRecord(data)) return null;
  switch (data['projector']) {
    case 'state': {
      const state = readState(data['state']);
      return state && { projector: 'state', state };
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
