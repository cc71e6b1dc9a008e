import { clampFontSize } from './font-size';

describe('clampFontSize', () => {
  it.each([
    [1, 1],
    [1.1 * 1.1, 1.2100000000000002],
    [0.5, 0.5],
    [4, 4],
    [0.00185, 0.5],
    [171.9, 4],
    [0, 0.5],
    [-2, 0.5],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    ['2', 1],
    [null, 1],
    [undefined, 1],
  ])('keeps %j as %j', (size, expected) => expect(clampFontSize(size)).toBe(expected));
});
