import { describe, expect, it } from 'vitest';
import { type LiveState, liveStateMaxBytes, readLiveState } from './live-state';

const state: LiveState = {
  blank: false,
  song: { kirja: 'fi', tyyppi: 'sl', songNumber: 12, entry: null },
  page: 1,
  at: { stanza: 2, line: 3 },
  announcement: 'Tervetuloa',
};
const song = state.song!;

describe('readLiveState', () => {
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
    ['a place of no object', { ...state, at: 3 }, null],
    ['a place in stanza 0', { ...state, at: { stanza: 0, line: 0 } }, null],
    ['an announcement of no text', { ...state, announcement: 5 }, null],
    ['an announcement over 500 characters', { ...state, announcement: 'a'.repeat(501) }, null],
  ])('reads %s', (_name, value, expected) => {
    expect(readLiveState(value)).toEqual(expected);
  });

  it('tells why it refuses a state', () => {
    const reasons: string[] = [];
    readLiveState({ ...state, song: { ...song, kirja: 'de' } }, (reason) => reasons.push(reason));
    expect(reasons).toEqual(['unknown edition']);
  });

  it('keeps the longest announcement within the size a relay takes', () => {
    const longest = { ...state, announcement: 'ä'.repeat(500) };
    expect(readLiveState(longest)).toEqual(longest);
    expect(new TextEncoder().encode(JSON.stringify(longest)).length).toBeLessThan(
      liveStateMaxBytes,
    );
  });
});
