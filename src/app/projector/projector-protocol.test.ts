/*
 * Checks how data arriving from another window becomes a projector message or is refused, and how
 * stanza text is cut into lines. A valid state and valid parts serve as the base, and each bounds
 * case changes one aspect of them. readMessage returns the message or null, and through its
 * optional callback gives the reason for refusing one. The cases pin the reasons word for word, so
 * a changed wording or bound shows up here.
 */
import { describe, expect, it } from 'vitest';
import { blankState, projectorBounds, readMessage, stanzaLines } from './projector-protocol';

/**
 * Satisfies the rules the bounds cases break one by one: stanzas numbered from 1 in order, and
 * pages that follow each other and hold every stanza.
 */
const song = {
  title: 'Kaipuusävelmä 7',
  stanzas: [
    { number: 1, lines: ['Jumalan kansa', 'laulaa'] },
    { number: 2, lines: ['kiittää'] },
  ],
  sanoittaja: '',
  pages: [
    { from: 1, to: 1, lyricist: false },
    { from: 2, to: 2, lyricist: true },
  ],
};
/**
 * `page` is an index from 0, so 1 is the second page, and `at` points to the first line of the
 * stanza on it.
 */
const state = {
  ...blankState,
  blank: false,
  song,
  page: 1,
  at: { stanza: 2, line: 0 },
  announcement: 'Tervetuloa',
};
/**
 * Covers the same page ranges as the song above, with each page in a single part.
 */
const parts = {
  title: song.title,
  pages: [
    { from: 1, to: 1, starts: [{ stanza: 1, line: 0 }] },
    { from: 2, to: 2, starts: [{ stanza: 2, line: 0 }] },
  ],
};

describe('readMessage', () => {
  // Null stands for a refused message. Extra keys do not come through: `extra` on a "gone" message
  // is missing from the result. A title with markup is accepted and stays as it is, as plain text,
  // while a single line that is not a string makes the whole state unreadable.
  it.each([
    ['a state', { projector: 'state', state }, { projector: 'state', state }],
    [
      'a blank state without a page',
      { projector: 'state', state: blankState },
      { projector: 'state', state: blankState },
    ],
    ['a request', { projector: 'request' }, { projector: 'request' }],
    ['parts', { projector: 'parts', parts }, { projector: 'parts', parts }],
    ['parts of no list', { projector: 'parts', parts: { ...parts, pages: {} } }, null],
    ['an operator gone', { projector: 'gone', extra: 1 }, { projector: 'gone' }],
    ['a store announcement', { key: 'font-size' }, null],
    ['an unknown kind', { projector: 'reboot' }, null],
    ['no object', 'state', null],
    ['null', null, null],
    [
      'a state with a song of no stanza list',
      { projector: 'state', state: { ...state, song: { ...song, stanzas: 'x' } } },
      null,
    ],
    [
      'a state with a line that is no text',
      {
        projector: 'state',
        state: {
          ...state,
          song: { ...song, stanzas: [{ number: 1, lines: [1] }, song.stanzas[1]] },
        },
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
      { projector: 'state', state: { ...state, song: { ...song, title: '<b>7</b>' } } },
      { projector: 'state', state: { ...state, song: { ...song, title: '<b>7</b>' } } },
    ],
  ])('%s', (_, data, expected) => {
    expect(readMessage(data)).toEqual(expected);
  });
});

describe('readMessage bounds', () => {
  const { titleLength, stanzas, lines, lineLength, songLength, lyricistLength } = projectorBounds;
  // Resets `page` to 0, as many of the changed songs have one page only and index 1 would then be
  // refused for a reason the case is not about.
  const withSong = (changes: object) => ({
    projector: 'state',
    state: { ...state, page: 0, song: { ...song, ...changes } },
  });
  const withParts = (changes: object) => ({ projector: 'parts', parts: { ...parts, ...changes } });
  // One page of parts is enough although the song has two: a parts message is read on its own, and
  // pageParts compares it with the song later.
  const partsPage = (starts: object[]) => withParts({ pages: [{ from: 1, to: 1, starts }] });
  const withState = (changes: object) => ({ projector: 'state', state: { ...state, ...changes } });
  /** A song of `count` stanzas of `each` lines of `line`, on one page. */
  const withStanzas = (count: number, each = 1, line = 'x', changes: object = {}) =>
    withSong({
      stanzas: Array.from({ length: count }, (_, i) => ({
        number: i + 1,
        lines: Array(each).fill(line),
      })),
      pages: [{ from: 1, to: count, lyricist: true }],
      ...changes,
    });
  /** `count` starts of parts on one page. */
  const startsOf = (count: number): object[] => Array<object>(count).fill({ stanza: 1, line: 0 });
  // For the cases with a single stanza, so that the page list fits it and the stanza number is the
  // only thing wrong.
  const onePage = { pages: [{ from: 1, to: 1, lyricist: true }] };

  // Each row holds a message and the reason for refusing it, or null when it must be accepted.
  // Limits are tried from both sides. Twenty lines of 1000 characters with an empty title make
  // exactly 20000 and pass; the usual title adds 15 and tips the song over, so the title counts
  // too. Two stanzas of 201 lines each stay under 400 alone but reach 402 together. The text size
  // must be a number from 0.5 to 4, and the string '2' is refused.
  it.each([
    ['a title at the bound', withSong({ title: 'x'.repeat(titleLength) }), null],
    ['a 10 MB title', withSong({ title: 'x'.repeat(10e6) }), 'title over 200 characters'],
    ['stanzas at the bound', withStanzas(stanzas), null],
    ['20,000 stanzas', withStanzas(20_000, 2), 'over 100 stanzas'],
    ['lines at the bound', withStanzas(10, lines / 10), null],
    ['too many lines in a stanza', withStanzas(1, lines + 1), 'over 400 lines'],
    ['too many lines in the song', withStanzas(2, lines / 2 + 1), 'over 400 lines in the song'],
    ['a line at the bound', withStanzas(1, 1, 'x'.repeat(lineLength)), null],
    ['a line too long', withStanzas(1, 1, 'x'.repeat(lineLength + 1)), 'line over 1000 characters'],
    [
      'a song at the bound',
      withStanzas(songLength / lineLength, 1, 'x'.repeat(lineLength), { title: '' }),
      null,
    ],
    [
      'a song too long',
      withStanzas(songLength / lineLength, 1, 'x'.repeat(lineLength)),
      'song over 20000 characters',
    ],
    ...[
      [0, 'stanza number not within 1..9999'],
      [1e9, 'stanza number not within 1..9999'],
      [NaN, 'stanza number not within 1..9999'],
      [1.5, 'stanza number not whole'],
      [2, 'stanzas not numbered from 1 in order'],
    ].map(([number, reason]) => [
      `a stanza numbered ${number}`,
      withSong({ stanzas: [{ number, lines: ['x'] }], ...onePage }),
      reason,
    ]),
    ['a song without stanzas, on no page', withSong({ stanzas: [], pages: [] }), null],
    [
      'pages out of order',
      withSong({ pages: [song.pages[0], song.pages[0]] }),
      'pages not in order',
    ],
    [
      'pages leaving a stanza out',
      withSong({ pages: [song.pages[0]] }),
      'pages not holding every stanza',
    ],
    [
      'a page ending before it begins',
      withSong({ pages: [{ from: 2, to: 1, lyricist: true }] }),
      'page end not within 2..100',
    ],
    [
      'a page of no lyricist flag',
      withSong({ pages: [song.pages[0], { from: 2, to: 2 }] }),
      'page lyricist is no flag',
    ],
    ['a page beyond the song', withState({ page: 2 }), 'page not within 0..1'],
    ['a place of no line', withState({ at: null }), 'place is no object'],
    ['a place between lines', withState({ at: { stanza: 1, line: 0.5 } }), 'place line not whole'],
    ['parts at the bound', partsPage(startsOf(lines)), null],
    ['too many parts on a page', partsPage(startsOf(lines + 1)), 'over 400 parts'],
    [
      'too many parts in the song',
      withParts({
        pages: [
          { from: 1, to: 1, starts: startsOf(lines / 2) },
          { from: 2, to: 2, starts: startsOf(lines / 2 + 1) },
        ],
      }),
      'over 400 parts',
    ],
    ['parts of a 10 MB title', withParts({ title: 'x'.repeat(10e6) }), 'title over 200 characters'],
    [
      'a part beginning at no stanza',
      partsPage([{ stanza: 0, line: 0 }]),
      'part stanza not within 1..9999',
    ],
    [
      'a part beginning past the lines',
      partsPage([{ stanza: 1, line: lines + 1 }]),
      'part line not within 0..400',
    ],
    [
      'a lyricist too long',
      withSong({ sanoittaja: 'x'.repeat(lyricistLength + 1) }),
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
    // Collects every call of the callback, so that a reason reported twice would fail the
    // comparison below.
    const reasons: string[] = [];
    const message = readMessage(data, (why) => reasons.push(why));
    // An accepted message has to equal its input, so nothing may be shortened or clamped to fit a
    // bound.
    expect(message).toEqual(reason === null ? data : null);
    // A refusal gives exactly one reason, even where the data breaks several rules, and an
    // accepted message gives none.
    expect(reasons).toEqual(reason === null ? [] : [reason]);
  });

  // The first message has no `projector` key and is passed over without a reason; the second is
  // valid and has nothing to report.
  it("keeps quiet about messages that are not the projector's", () => {
    const reasons: string[] = [];
    readMessage({ key: 'font-size' }, (why) => reasons.push(why));
    readMessage({ projector: 'request' }, (why) => reasons.push(why));
    expect(reasons).toEqual([]);
  });
});

describe('stanzaLines', () => {
  // A slash separates lines only when it has spaces around it, so "ja/tai" stays whole. A
  // separator at the end leaves no empty last line, and an empty text gives no lines rather than
  // one empty line.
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
