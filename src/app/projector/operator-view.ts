import { SongPageContent } from '../reading/stanza-layout';
import { partIndex, partText } from './projector-parts';
import { LineRef, ProjectedSong, stanzaLines } from './projector-protocol';

/** A song's desktop form as the projector takes it, titled `title`. */
export function projectedSong(content: SongPageContent, title: string): ProjectedSong {
  return {
    title,
    stanzas: content.stanzas.map((stanza) => ({
      number: stanza.number,
      lines: stanzaLines(stanza.text),
    })),
    sanoittaja: content.sanoittaja,
    pages: content.pages ?? [],
  };
}

/** Where a stanza page stands in its song, for the operator: "4–6 / 10", "7 / 7". */
export function pagePosition(content: SongPageContent, page: number): string {
  const range = content.pages?.[page];
  if (!range) return '';
  const stanzas = range.from === range.to ? `${range.from}` : `${range.from}–${range.to}`;
  return `${stanzas} / ${content.stanzas.length}`;
}

/**
 * What comes after stanza page `page`, for the operator: the first line of the next page,
 * or at the song's last page the title of the next song of the list (null at the list's end).
 */
export function comingNext(
  content: SongPageContent,
  page: number,
  nextTitle: string | null,
): string | null {
  const next = content.pages?.[page + 1];
  if (!next) return nextTitle;
  const text = content.stanzas[next.from - 1]?.text ?? '';
  return `${next.from}. ${stanzaLines(text)[0] ?? ''}`;
}

/** The operator's view of a page the projector shows in parts. */
export interface PartView {
  /** The part on the projector, from 0. */
  index: number;
  count: number;
  /** The numbers of the stanzas on the projector now, whole or in part. */
  stanzas: number[];
  /** The first line of the next part; null at the page's last part. */
  next: string | null;
}

/** Where line `at` of page `page` of `song` stands among the page's parts beginning at `starts`. */
export function partView(
  song: ProjectedSong,
  page: number,
  starts: readonly LineRef[],
  at: LineRef,
): PartView {
  const index = partIndex(starts, at);
  const next = starts[index + 1];
  return {
    index,
    count: starts.length,
    stanzas: partText(song, page, starts, at).pieces.map((piece) => piece.number),
    next: next ? lineText(song, next) : null,
  };
}

/** A line as the operator reads it; a stanza's first line carries the stanza's number. */
function lineText(song: ProjectedSong, at: LineRef): string {
  const line = song.stanzas[at.stanza - 1]?.lines[at.line] ?? '';
  return at.line === 0 ? `${at.stanza}. ${line}` : line;
}
