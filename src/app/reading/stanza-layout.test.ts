/*
 * Pins down how a song's stanzas are split into pages and how its page content depends on the form
 * and the pointer. Stanza numbers start at 1 and page ranges include both ends.
 */
import { describe, expect, it } from 'vitest';
import { song } from '../testing/fake-seed-book';
import { pageLoop, songPageContent } from './stanza-layout';

/**
 * Writes a page as short text: stanzas 4 to 6 become '4-6', and a last page holding only stanza 7
 * becomes '7+lyricist'.
 */
const describePages = (n: number, s: number) =>
  pageLoop(n, s).map(
    (p) => `${p.from === p.to ? p.from : `${p.from}-${p.to}`}${p.lyricist ? '+lyricist' : ''}`,
  );

describe('pageLoop', () => {
  // The lyricist stands on the last page only. Six stanzas at three fill two pages with no empty
  // third, and no stanzas give no page at all.
  it.each([
    [5, 3, ['1-3', '4-5+lyricist']],
    [6, 3, ['1-3', '4-6+lyricist']],
    [7, 3, ['1-3', '4-6', '7+lyricist']],
    [3, 3, ['1-3+lyricist']],
    [4, 1, ['1', '2', '3', '4+lyricist']],
    [1, 1, ['1+lyricist']],
    [1, 5, ['1+lyricist']],
    [12, 99, ['1-12+lyricist']],
    [0, 3, []],
  ])('%i stanzas at %i a page: %j', (n, s, pages) => {
    expect(describePages(n, s)).toEqual(pages);
  });
});

describe('songPageContent', () => {
  it('reads the stanzas by key number, not key order', () => {
    // 'item-1' is written first because objects keep the insertion order of such keys; reading
    // them in that order would put 'toinen' first.
    const unordered = {
      numero: '3',
      sanat: { 'item-1': { sakeisto: 'toinen' }, 'item-0': { sakeisto: 'eka' } },
    };
    expect(songPageContent(unordered, 2, false, 3, false).stanzas).toEqual([
      { number: 1, text: 'eka' },
      { number: 2, text: 'toinen' },
    ]);
  });

  it('has stanza pages only in desktop form, and marks the text no-swipe only with a hovering pointer', () => {
    const seven = song(1, 7);
    expect(songPageContent(seven, 0, false, 3, true)).toMatchObject({
      pages: null,
      noSwipe: false,
    });
    expect(songPageContent(seven, 0, true, 3, false)).toMatchObject({ noSwipe: false });
    expect(songPageContent(seven, 0, true, 3, true).pages).toHaveLength(3);
    expect(songPageContent(seven, 0, true, 3, true).noSwipe).toBe(true);
  });

  it('gives a song without a lyricist an empty credit', () => {
    expect(songPageContent({ numero: '1', sanat: {} }, 0, true, 3, true)).toMatchObject({
      sanoittaja: '',
      pages: [],
    });
  });
});
