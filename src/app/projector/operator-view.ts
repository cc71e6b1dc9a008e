import { SongPageContent } from '../reading/stanza-layout';
import { ProjectedPage, stanzaLines } from './projector-protocol';

/** The stanza page `page` of a song's desktop form as the projector shows it, titled `title`. */
export function projectedPage(
  content: SongPageContent,
  page: number,
  title: string,
): ProjectedPage {
  const range = content.pages?.[page];
  const stanzas = range ? content.stanzas.slice(range.from - 1, range.to) : [];
  return {
    title,
    stanzas: stanzas.map((stanza) => ({ number: stanza.number, lines: stanzaLines(stanza.text) })),
    sanoittaja: range?.lyricist ? content.sanoittaja : '',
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
