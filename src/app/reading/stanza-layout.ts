import { Song, stanzaCount, stanzaText } from '../library/records';

/** One numbered stanza paragraph. */
export interface StanzaParagraph {
  number: number;
  text: string;
}

/** One page of a desktop stanza pager: stanzas `from` to `to`, and the lyricist on the last page. */
export interface StanzaPageRange {
  from: number;
  to: number;
  lyricist: boolean;
}

/** What the song slider shows for one song. */
export interface SongPageContent {
  /** The song's index in the screen's list. */
  index: number;
  stanzas: StanzaParagraph[];
  sanoittaja: string;
  /** Desktop form: the stanza pager's pages; the mobile form has none. */
  pages: StanzaPageRange[] | null;
  /** The stanza text ignores drags (a hovering pointer selects text instead). */
  noSwipe: boolean;
}

/**
 * The stanza pages of a song of `n` stanzas at `s` stanzas per page: pages start at
 * 1, 1 + s, 1 + 2s, … while at most n, and the page holding stanza n holds the lyricist.
 */
export function pageLoop(n: number, s: number): StanzaPageRange[] {
  const pages: StanzaPageRange[] = [];
  for (let p = 1; p <= n; p += s) {
    const to = Math.min(p + s - 1, n);
    pages.push({ from: p, to, lyricist: to === n });
  }
  return pages;
}

/** The page content of one song, in the desktop or the mobile form. */
export function songPageContent(
  song: Song,
  index: number,
  desktop: boolean,
  sakeistot: number,
  hover: boolean,
): SongPageContent {
  const n = stanzaCount(song);
  const stanzas = Array.from({ length: n }, (_, i) => ({
    number: i + 1,
    text: stanzaText(song, i + 1) ?? '',
  }));
  return {
    index,
    stanzas,
    sanoittaja: typeof song.sanoittaja === 'string' ? song.sanoittaja : '',
    pages: desktop ? pageLoop(n, sakeistot) : null,
    noSwipe: desktop && hover,
  };
}
