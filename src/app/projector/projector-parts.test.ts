/*
 * Checks the arithmetic that splits an operator's page into projector screens and picks the type
 * size, without any rendering. Heights are round pixel numbers, so the expected sums can be added
 * up by hand. The cases follow the data: measured pages are split, a type size is searched for,
 * and then the starts of the parts are matched to a song and turned back into the lines of one
 * screen.
 */
import { describe, expect, it } from 'vitest';
import {
  pageParts,
  partIndex,
  partText,
  projectorSizes,
  songSize,
  splitParts,
} from './projector-parts';
import { LineRef, ProjectedSong, ProjectorParts } from './projector-protocol';

/** A page of stanzas of `counts[i]` lines of 10 px each, numbered from `first`, under a 20 px head. */
const page = (counts: number[], { first = 1, gap = 5, tail = 0 } = {}) => ({
  head: 20,
  gap,
  tail,
  stanzas: counts.map((count, i) => ({ number: first + i, lines: Array(count).fill(10) })),
});
/**
 * Stanzas count from 1 and lines from 0, so at(2, 6) is the seventh line of stanza 2.
 */
const at = (stanza: number, line = 0): LineRef => ({ stanza, line });

describe('splitParts', () => {
  // Each row holds a page, the room, and the start and height of each part. page([4, 4]) takes 20
  // + 40 + 5 + 40 = 105 px and still fits a room of 105. With [2, 9, 2] in 80, six lines of stanza
  // 2 fill 20 + 60 = 80, the other three make 50, and stanza 3 joins them at 50 + 5 + 20 = 75.
  // With seven lines, a tail of 30 and a room of 100, the last line costs 40, so it opens a part
  // of 20 + 40 = 60.
  it.each([
    ['a page that fits is one part', page([4, 4]), 200, [[at(1), 105]]],
    ['a part exactly as high as the room', page([4, 4]), 105, [[at(1), 105]]],
    [
      'whole stanzas while the next fits',
      page([4, 4, 4]),
      110,
      [
        [at(1), 105],
        [at(3), 60],
      ],
    ],
    [
      'as few parts as fit, at stanza boundaries',
      page([3, 3, 3, 3, 3]),
      100,
      [
        [at(1), 85],
        [at(3), 85],
        [at(5), 50],
      ],
    ],
    [
      'a stanza too long for a part alone is split between lines, in a part of its own',
      page([2, 9, 2]),
      80,
      [
        [at(1), 40],
        [at(2), 80],
        [at(2, 6), 75],
      ],
    ],
    [
      'the lyricist stays with the last line',
      page([4, 4], { tail: 20 }),
      110,
      [
        [at(1), 60],
        [at(2), 80],
      ],
    ],
    [
      'a last stanza too long with the lyricist splits so that the lyricist fits',
      page([7], { tail: 30 }),
      100,
      [
        [at(1), 80],
        [at(1, 6), 60],
      ],
    ],
    [
      'a line too high for any part still makes a part',
      {
        ...page([1, 1]),
        stanzas: [
          { number: 1, lines: [500] },
          { number: 2, lines: [10] },
        ],
      },
      100,
      [
        [at(1), 520],
        [at(2), 30],
      ],
    ],
    [
      'numbers from the page first stanza',
      page([4, 4], { first: 7 }),
      60,
      [
        [at(7), 60],
        [at(8), 60],
      ],
    ],
  ] as [string, ReturnType<typeof page>, number, [LineRef, number][]][])(
    '%s',
    (_, measured, room, expected) => {
      expect(splitParts(measured, room).map((p) => [p.start, p.height])).toEqual(expected);
    },
  );
});

describe('projectorSizes', () => {
  // At 720 px and 1.1 the set size is 1.1 × 720 / 20 = 39.6, and two thirds of it, 26.4, is above
  // 720 / 30 = 24. At 0.5 the set size drops to 18 while the floor stays at 24, so a set size may
  // lie below the floor.
  it.each([
    [720, 1, 24, 36],
    [1080, 1, 36, 54],
    [720, 0.5, 24, 18],
    [720, 1.1, 26.4, 39.6],
    [1080, 2, 72, 108],
  ])(
    'a screen %i px high at the text size %f: floor %f, set %f',
    (height, fontSize, floor, set) => {
      const sizes = projectorSizes(height, fontSize);
      // Compared to nine decimals, because products such as 1.1 × 720 need not be exact in
      // floating point.
      expect(sizes.floor).toBeCloseTo(floor, 9);
      expect(sizes.set).toBeCloseTo(set, 9);
    },
  );
});

describe('songSize', () => {
  /** Pages `heights[i]` px high at 1 px type, split into parts of `room` px. */
  const pagesOf = (heights: number[], room: number) => (size: number) =>
    heights.map((height) => Math.ceil((height * size) / room));

  // A 30 px page at size 24 takes 720 of 1000 px, one part; at 36 it would take 1080, two parts,
  // so the size stops near 1000 / 30. A 60 px page already needs two parts at 24, so its limit is
  // 2000 / 60.
  it.each([
    ['a set size below the floor gives the floor', [10], 24, 18, 24],
    ['a song that fits at the set size takes it', [10], 24, 36, 36],
    ['a page that would need a second part limits the size', [30], 24, 36, 1000 / 30],
    ['the longest page limits every page', [30, 20, 10], 24, 36, 1000 / 30],
    ['a page in parts at the floor keeps their number', [60], 24, 36, 2000 / 60],
  ])('%s', (_, heights, floor, set, expected) => {
    // Counts the layouts songSize asks for; the direct calls of partsAt further down do not add to
    // it.
    let measured = 0;
    const partsAt = pagesOf(heights, 1000);
    const size = songSize((s) => (measured++, partsAt(s)), floor, set, 0.25);
    // The search stops once its bounds are at most 0.25 apart and returns the lower one, so the
    // result may fall short of the limit by that much but not pass it.
    expect(size).toBeGreaterThanOrEqual(expected - 0.25);
    expect(size).toBeLessThanOrEqual(expected + 1e-9);
    expect(partsAt(size).every((count, i) => count <= partsAt(floor)[i])).toBe(true);
    // The two bounds, then a bisection of the band between them.
    const band = Math.max(1, (set - floor) / 0.25);
    // From 24 to 36 the band is 12 / 0.25 = 48 steps, which takes six halvings, so at most eight
    // layouts.
    expect(measured).toBeLessThanOrEqual(2 + Math.ceil(Math.log2(band)));
  });
});

describe('partIndex', () => {
  const starts = [at(1), at(3), at(3, 4), at(5)];
  it.each([
    [at(1), 0],
    [at(2, 3), 0],
    [at(3), 1],
    [at(3, 3), 1],
    [at(3, 4), 2],
    [at(4, 9), 2],
    [at(5), 3],
    [at(9, 2), 3],
  ])('line %j is in part %i', (line, index) => {
    expect(partIndex(starts, line)).toBe(index);
  });
});

/** Five stanzas of four lines "n.i", on two pages: 1–2, and 3–5 with the lyricist. */
const song: ProjectedSong = {
  title: 'Kaipuusävelmä 238',
  stanzas: [1, 2, 3, 4, 5].map((number) => ({
    number,
    lines: [0, 1, 2, 3].map((i) => `${number}.${i}`),
  })),
  sanoittaja: 'Sanat: A',
  pages: [
    { from: 1, to: 2, lyricist: false },
    { from: 3, to: 5, lyricist: true },
  ],
};
/**
 * `second` sets where the parts of page 3–5 begin; `changes` replaces the title or the whole page
 * list, to make parts that do not match the song.
 */
const parts = (second: LineRef[], changes: Partial<ProjectorParts> = {}): ProjectorParts => ({
  title: song.title,
  pages: [
    { from: 1, to: 2, starts: [at(1)] },
    { from: 3, to: 5, starts: second },
  ],
  ...changes,
});

describe('pageParts', () => {
  it.each([
    ['parts made for the song', parts([at(3), at(4, 2)]), 1, [at(3), at(4, 2)]],
    ['a page in one part', parts([at(3)]), 0, [at(1)]],
    ['no parts heard yet', null, 1, null],
    ['parts of another song', parts([at(3)], { title: 'Virsi 238' }), 1, null],
    [
      'parts of other pages',
      parts([at(3)], { pages: [{ from: 1, to: 5, starts: [at(1)] }] }),
      0,
      null,
    ],
    [
      'parts of pages split otherwise',
      parts([at(3)], {
        pages: [
          { from: 1, to: 3, starts: [at(1)] },
          { from: 4, to: 5, starts: [at(4)] },
        ],
      }),
      1,
      null,
    ],
    ['a page beyond the song', parts([at(3)]), 2, null],
    ['a part beginning on another page', parts([at(3), at(2)]), 1, null],
    ['a part beginning past its stanza', parts([at(3), at(4, 4)]), 1, null],
    ['parts out of order', parts([at(3), at(5), at(4)]), 1, null],
    ['a first part not at the page start', parts([at(3, 1), at(4)]), 1, null],
    ['no part at all', parts([]), 1, null],
  ])('%s', (_, heard, index, expected) => {
    expect(pageParts(song, heard, index)).toEqual(expected);
  });
});

describe('partText', () => {
  it.each([
    [
      'a part of whole stanzas, the next part beginning mid-stanza',
      [at(3), at(4, 2)],
      at(3),
      [
        { number: 3, first: 0, lines: ['3.0', '3.1', '3.2', '3.3'] },
        { number: 4, first: 0, lines: ['4.0', '4.1'] },
      ],
      false,
    ],
    [
      'the part ending the page, from mid-stanza, with the lyricist',
      [at(3), at(4, 2)],
      at(4, 3),
      [
        { number: 4, first: 2, lines: ['4.2', '4.3'] },
        { number: 5, first: 0, lines: ['5.0', '5.1', '5.2', '5.3'] },
      ],
      true,
    ],
    [
      'a part ending where the next stanza begins',
      [at(3), at(5)],
      at(3),
      [
        { number: 3, first: 0, lines: ['3.0', '3.1', '3.2', '3.3'] },
        { number: 4, first: 0, lines: ['4.0', '4.1', '4.2', '4.3'] },
      ],
      false,
    ],
  ])('%s', (_, starts, line, pieces, lyricist) => {
    expect(partText(song, 1, starts, line)).toEqual({ pieces, lyricist });
  });
});
