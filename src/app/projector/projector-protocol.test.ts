import { describe, expect, it } from 'vitest';
import { blankState, projectorBounds, readMessage, stanzaLines } from './projector-protocol';

const page = {
  title: 'Kaipuusävelmä 7',
  stanzas: [{ number: 1, lines: ['Jumalan kansa', 'laulaa'] }],
  sanoittaja: '',
};
const state = { ...blankState, blank: false, page, announcement: 'Tervetuloa' };

describe('readMessage', () => {
  it.each([
    ['a state', { projector: 'state', state }, { projector: 'state', state }],
    [
      'a blank state without a page',
      { projector: 'state', state: blankState },
      { projector: 'state', state: blankState },
    ],
    ['a request', { projector: 'request' }, { projector: 'request' }],
    ['an operator gone', { projector: 'gone', extra: 1 }, { projector: 'gone' }],
    ['a store announcement', { key: 'font-size' }, null],
    ['an unknown kind', { projector: 'reboot' }, null],
    ['no object', 'state', null],
    ['null', null, null],
    [
      'a state with a page of no stanza list',
      { projector: 'state', state: { ...state, page: { ...page, stanzas: 'x' } } },
      null,
    ],
    [
      'a state with a line that is no text',
      {
        projector: 'state',
        state: { ...state, page: { ...page, stanzas: [{ number: 1, lines: [1] }] } },
      },
      null,
    ],
    ['a state with a size of zero', { projector: 'state', state: { ...state, fontSize: 0 } }, null],
    [
      'a state with an unknown typeface',
      { projector: 'state', state: { ...state, fontFamily: 'url(x)' } },
      null,
    ],
    [
      'a state with a markup title kept as text',
      { projector: 'state', state: { ...state, page: { ...page, title: '<b>7</b>' } } },
      { projector: 'state', state: { ...state, page: { ...page, title: '<b>7</b>' } } },
    ],
  ])('%s', (_, data, expected) => {
    expect(readMessage(data)).toEqual(expected);
  });
});

describe('readMessage bounds', () => {
  const { titleLength, stanzas, lines, lineLength, pageLength, lyricistLength } = projectorBounds;
  const withPage = (changes: object) => ({
    projector: 'state',
    state: { ...state, page: { ...page, ...changes } },
  });
  const withState = (changes: object) => ({ projector: 'state', state: { ...state, ...changes } });
  /** `count` stanzas of `each` lines of `line`. */
  const stanzasOf = (count: number, each = 1, line = 'x') =>
    Array.from({ length: count }, (_, i) => ({ number: i + 1, lines: Array(each).fill(line) }));

  it.each([
    ['a title at the bound', withPage({ title: 'x'.repeat(titleLength) }), null],
    ['a 10 MB title', withPage({ title: 'x'.repeat(10e6) }), 'title over 200 characters'],
    ['stanzas at the bound', withPage({ stanzas: stanzasOf(stanzas) }), null],
    ['20,000 stanzas', withPage({ stanzas: stanzasOf(20_000, 2) }), 'over 100 stanzas'],
    ['lines at the bound', withPage({ stanzas: stanzasOf(10, lines / 10) }), null],
    [
      'too many lines in a stanza',
      withPage({ stanzas: stanzasOf(1, lines + 1) }),
      'over 400 lines',
    ],
    [
      'too many lines on the page',
      withPage({ stanzas: stanzasOf(2, lines / 2 + 1) }),
      'over 400 lines on the page',
    ],
    ['a line at the bound', withPage({ stanzas: stanzasOf(1, 1, 'x'.repeat(lineLength)) }), null],
    [
      'a line too long',
      withPage({ stanzas: stanzasOf(1, 1, 'x'.repeat(lineLength + 1)) }),
      'line over 1000 characters',
    ],
    [
      'a page at the bound',
      withPage({
        title: '',
        stanzas: stanzasOf(pageLength / lineLength, 1, 'x'.repeat(lineLength)),
      }),
      null,
    ],
    [
      'a page too long',
      withPage({ stanzas: stanzasOf(pageLength / lineLength, 1, 'x'.repeat(lineLength)) }),
      'page over 20000 characters',
    ],
    ...[
      [0, 'stanza number not within 1..9999'],
      [1e9, 'stanza number not within 1..9999'],
      [NaN, 'stanza number not within 1..9999'],
      [1.5, 'stanza number not whole'],
    ].map(([number, reason]) => [
      `a stanza numbered ${number}`,
      withPage({ stanzas: [{ number, lines: ['x'] }] }),
      reason,
    ]),
    [
      'a lyricist too long',
      withPage({ sanoittaja: 'x'.repeat(lyricistLength + 1) }),
      'lyricist over 2000 characters',
    ],
    [
      'an announcement too long',
      withState({ announcement: 'x'.repeat(501) }),
      'announcement over 500 characters',
    ],
    ['the smallest text size', withState({ fontSize: 0.5 }), null],
    ['the largest text size', withState({ fontSize: 4 }), null],
    ...[1e308, 4.01, 0.49, Infinity, NaN, '2'].map((fontSize) => [
      `a text size of ${fontSize}`,
      withState({ fontSize }),
      'text size not within 0.5..4',
    ]),
  ] as [string, object, string | null][])('%s', (_, data, reason) => {
    const reasons: string[] = [];
    const message = readMessage(data, (why) => reasons.push(why));
    expect(message).toEqual(reason === null ? data : null);
    expect(reasons).toEqual(reason === null ? [] : [reason]);
  });

  it("keeps quiet about messages that are not the projector's", () => {
    const reasons: string[] = [];
    readMessage({ key: 'font-size' }, (why) => reasons.push(why));
    readMessage({ projector: 'request' }, (why) => reasons.push(why));
    expect(reasons).toEqual([]);
  });
});

describe('stanzaLines', () => {
  it.each([
    ['Jumalan kansa / laulaa / kiittää', ['Jumalan kansa', 'laulaa', 'kiittää']],
    ['yksi rivi', ['yksi rivi']],
    ['ja/tai ei katkea', ['ja/tai ei katkea']],
    ['loppuu merkkiin / ', ['loppuu merkkiin']],
    ['', []],
  ])('%j', (text, lines) => {
    expect(stanzaLines(text)).toEqual(lines);
  });
});
