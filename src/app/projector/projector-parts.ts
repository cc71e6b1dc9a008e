import { LineRef, ProjectedSong, ProjectorParts } from './projector-protocol';

/** One of the operator's stanza pages measured on the projector at one type size, in px. */
export interface PageMeasure {
  /** What every part spends before its stanzas: the title and the space below it. */
  head: number;
  /** The space between two stanzas of a part. */
  gap: number;
  /** The page's stanzas, in order, each with the heights of its lines. */
  stanzas: { number: number; lines: number[] }[];
  /** What the part ending the page spends after its last line (the lyricist); 0 for nothing. */
  tail: number;
}

/** One projector screen of a page: the line it begins with, and its height. */
export interface ProjectorPart {
  start: LineRef;
  height: number;
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/**
 * A page split into as few projector screens as fit `room`, at stanza boundaries: each part
 * takes whole stanzas while the next one fits. A stanza that does not fit a part alone
 * begins a part of its own and is split between lines; a line that alone does not fit
 * still makes a part (nothing smaller can be shown). The lyricist stays with the last line.
 */
export function splitParts(page: PageMeasure, room: number): ProjectorPart[] {
  const parts: ProjectorPart[] = [];
  let current: ProjectorPart | null = null;
  const open = (start: LineRef, height: number) => {
    current = { start, height: page.head + height };
    parts.push(current);
  };
  page.stanzas.forEach((stanza, i) => {
    const tail = i === page.stanzas.length - 1 ? page.tail : 0;
    const whole = sum(stanza.lines) + tail;
    if (current && current.height + page.gap + whole <= room) current.height += page.gap + whole;
    else if (page.head + whole <= room || stanza.lines.length <= 1)
      open({ stanza: stanza.number, line: 0 }, whole);
    else {
      current = null;
      stanza.lines.forEach((height, line) => {
        const cost = height + (line === stanza.lines.length - 1 ? tail : 0);
        if (current && current.height + cost <= room) current.height += cost;
        else open({ stanza: stanza.number, line }, cost);
      });
    }
  });
  return parts;
}

/** Whether line `a` comes before line `b` of a song. */
export const lineBefore = (a: LineRef, b: LineRef) =>
  a.stanza < b.stanza || (a.stanza === b.stanza && a.line < b.line);

/** The part, among parts beginning at `starts`, that holds line `at`: the last to begin at or before it. */
export function partIndex(starts: readonly LineRef[], at: LineRef): number {
  let index = 0;
  starts.forEach((start, i) => {
    if (!lineBefore(at, start)) index = i;
  });
  return index;
}

/**
 * The type sizes of stanza text on a projector `height` px high, at the text size
 * `fontSize` (1 by default). The set size is a twentieth of the height. The floor is a
 * thirtieth, the least a room reads; above the default it rises with the set size, so
 * that "+" makes the text larger even where a song fits only in parts.
 */
export function projectorSizes(height: number, fontSize: number): { floor: number; set: number } {
  const set = (fontSize * height) / 20;
  return { floor: Math.max(height / 30, (set * 2) / 3), set };
}

/**
 * The one type size of a song on the projector: the largest from `floor` to `set` at which
 * no page needs more parts than at the floor, or the floor when the set size is below it.
 * `partsAt(size)` lays the song out at `size` and counts the parts of each page. A search,
 * as wrapping makes heights step functions of the size; `precision` is how close it goes.
 */
export function songSize(
  partsAt: (size: number) => number[],
  floor: number,
  set: number,
  precision: number,
): number {
  if (set <= floor) return floor;
  const least = partsAt(floor);
  const fits = (size: number) => partsAt(size).every((count, i) => count <= least[i]);
  if (fits(set)) return set;
  // `low` always fits, `high` never does.
  let low = floor;
  let high = set;
  while (high - low > precision) {
    const middle = (low + high) / 2;
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return low;
}

/**
 * Where the projector's parts of page `page` of `song` begin, when `parts` were made for
 * this song and its pages and hold only lines of that page in order; null otherwise (the
 * projector has not split this song yet, or speaks of another).
 */
export function pageParts(
  song: ProjectedSong,
  parts: ProjectorParts | null,
  page: number,
): LineRef[] | null {
  const range = song.pages[page];
  if (!range || parts?.title !== song.title || parts.pages.length !== song.pages.length)
    return null;
  if (
    parts.pages.some(
      (split, i) => split.from !== song.pages[i].from || split.to !== song.pages[i].to,
    )
  )
    return null;
  const starts = parts.pages[page].starts;
  // An empty stanza still begins a part at its line 0.
  const lineOfPage = (at: LineRef) =>
    at.stanza >= range.from &&
    at.stanza <= range.to &&
    (at.line === 0 || at.line < (song.stanzas[at.stanza - 1]?.lines.length ?? 0));
  const inOrder = starts.every((at, i) => i === 0 || lineBefore(starts[i - 1], at));
  const first = starts[0];
  if (!first || first.stanza !== range.from || first.line !== 0) return null;
  return inOrder && starts.every(lineOfPage) ? starts : null;
}

/** A stanza on a projector screen, or its lines from `first` on; its number shows on line 0. */
export interface StanzaPiece {
  number: number;
  first: number;
  lines: string[];
}

/** What a projector screen holds under the title. */
export interface ScreenText {
  pieces: StanzaPiece[];
  lyricist: boolean;
}

/** The part of page `page` of `song` holding line `at`, the page split into parts at `starts`. */
export function partText(
  song: ProjectedSong,
  page: number,
  starts: readonly LineRef[],
  at: LineRef,
): ScreenText {
  const range = song.pages[page];
  const index = partIndex(starts, at);
  const start = starts[index];
  const next = starts[index + 1];
  const pieces: StanzaPiece[] = [];
  for (let number = start.stanza; number <= (next?.stanza ?? range.to); number++) {
    const first = number === start.stanza ? start.line : 0;
    const end = number === next?.stanza ? next.line : undefined;
    if (end === 0) break;
    pieces.push({ number, first, lines: song.stanzas[number - 1].lines.slice(first, end) });
  }
  return { pieces, lyricist: !next && range.lyricist };
}
