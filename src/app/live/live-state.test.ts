/*
 * Feeds valid and malformed values to `readLiveState` and checks the whole result: one bad field
 * makes the state null, while unknown fields are merely dropped. The object cases spread one valid
 * `state` and change what the case is about, so a null can be traced to that change. Two further
 * tests check the reason passed to the callback and the byte size of a state filled with large
 * values.
 */
import { describe, expect, it } from 'vitest';
import { type LiveState, liveStateMaxBytes, readLiveState } from './live-state';

const state: LiveState = {
  blank: false,
  song: { kirja: 'fi', tyyppi: 'sl', songNumber: 12, entry: null },
  page: 1,
  pageStanzas: { from: 3, to: 4 },
  at: { stanza: 3, line: 3 },
  announcement: 'Tervetuloa',
};
/**
 * The type allows a null song, but the literal above sets one. The nested cases spread this object
 * to keep its other fields valid; with a null song they would lose those fields without a compile
 * error.
 */
const song = state.song!;

describe('readLiveState', () => {
  // Each row is a name, the input and the expected result; the input is `unknown` because many
  // rows break the type on purpose. Several rows sit one step past a limit: a collection of 17
  // letters where the pattern takes 16, page 100 where 99 still passes, a last stanza of 101 where
  // 100 passes.
  it.each<[string, unknown, LiveState | null]>([
    ['a state', state, state],
    [
      'a blank state before the first song',
      { ...state, blank: true, song: null, page: 0, announcement: null },
      { ...state, blank: true, song: null, page: 0, announcement: null },
    ],
    [
      'a playlist entry',
      { ...state, song: { ...song, tyyppi: 'l', entry: 0 } },
      { ...state, song: { ...song, tyyppi: 'l', entry: 0 } },
    ],
    [
      'a state with fields of its own, keeping only the known ones',
      { ...state, title: 'Jumalan kansa', song: { ...song, sanat: 'x' } },
      state,
    ],
    [
      'a page of one stanza',
      { ...state, pageStanzas: { from: 3, to: 3 } },
      { ...state, pageStanzas: { from: 3, to: 3 } },
    ],
    [
      'the page stanzas of an older presenter, who sends none',
      { ...state, pageStanzas: undefined },
      { ...state, pageStanzas: null },
    ],
    [
      'page stanzas with fields of their own',
      { ...state, pageStanzas: { from: 3, to: 4, lyricist: true } },
      state,
    ],
    ['no object', 'state', null],
    ['null', null, null],
    ['a list', [state], null],
    ['blank that is no flag', { ...state, blank: 'no' }, null],
    ['no song field', { ...state, song: undefined }, null],
    ['an unknown edition', { ...state, song: { ...song, kirja: 'de' } }, null],
    ['a collection with a path in it', { ...state, song: { ...song, tyyppi: '../sl' } }, null],
    ['an upper-case collection', { ...state, song: { ...song, tyyppi: 'SL' } }, null],
    ['a long collection', { ...state, song: { ...song, tyyppi: 'a'.repeat(17) } }, null],
    ['a song number as text', { ...state, song: { ...song, songNumber: '12' } }, null],
    ['a fractional song number', { ...state, song: { ...song, songNumber: 1.5 } }, null],
    ['a negative entry', { ...state, song: { ...song, entry: -1 } }, null],
    ['an entry missing', { ...state, song: { ...song, entry: undefined } }, null],
    ['a page past every stanza', { ...state, page: 100 }, null],
    ['a page that is NaN', { ...state, page: NaN }, null],
    ['page stanzas of no object', { ...state, pageStanzas: [3, 4] }, null],
    ['page stanzas ending before they start', { ...state, pageStanzas: { from: 4, to: 3 } }, null],
    ['page stanzas from stanza 0', { ...state, pageStanzas: { from: 0, to: 1 } }, null],
    ['page stanzas past every stanza', { ...state, pageStanzas: { from: 3, to: 101 } }, null],
    ['page stanzas as text', { ...state, pageStanzas: { from: '3', to: 4 } }, null],
    ['page stanzas without an end', { ...state, pageStanzas: { from: 3 } }, null],
    ['a place of no object', { ...state, at: 3 }, null],
    ['a place in stanza 0', { ...state, at: { stanza: 0, line: 0 } }, null],
    ['an announcement of no text', { ...state, announcement: 5 }, null],
    ['an announcement over 500 characters', { ...state, announcement: 'a'.repeat(501) }, null],
  ])('reads %s', (_name, value, expected) => {
    // Compares by content, since the reader builds a new object. An extra field such as `title`
    // left in the result would fail here.
    expect(readLiveState(value)).toEqual(expected);
  });

  it('tells why it refuses a state', () => {
    const reasons: string[] = [];
    // Only the edition is wrong, so exactly one reason must arrive; the result itself is covered
    // by the table.
    readLiveState({ ...state, song: { ...song, kirja: 'de' } }, (reason) => reasons.push(reason));
    expect(reasons).toEqual(['unknown edition']);
  });

  it('keeps the largest state within the size a relay takes', () => {
    const longest = {
      ...state,
      song: { ...song, tyyppi: 'a'.repeat(16), songNumber: 99_999, entry: 9_999 },
      page: 99,
      pageStanzas: { from: 100, to: 100 },
      at: { stanza: 9999, line: 400 },
      // Three bytes each, the most a typed character takes in JSON.
      announcement: '€'.repeat(500),
    };
    // The state must first be accepted as it stands, or its size would say nothing about states
    // that can really be sent.
    expect(readLiveState(longest)).toEqual(longest);
    // Counts UTF-8 bytes, not string length: the announcement alone is 500 × 3 = 1500 bytes, which
    // leaves under 548 of the 2048 for everything else. Raising a bound or adding a field uses up
    // that margin.
    expect(new TextEncoder().encode(JSON.stringify(longest)).length).toBeLessThan(
      liveStateMaxBytes,
    );
  });
});
