/*
 * Checks `fitScale` with arithmetic height functions in place of page layouts: one table for the
 * scale and overflow it returns, the other for how many times it measures.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './fit-scale';

const bounds = { min: 0.5, max: 1, precision: 0.01 };

/** A text of `words` words of one em, wrapped at `width` px, 1.5 em a line, at base size 20 px. */
const wrapped = (words: number, width: number) => (scale: number) => {
  // Flooring the words per line makes the height jump. For 200 words at 400 px, scale 1 gives 10
  // lines, 300 px high; at 400 / 23 / 20 there are 23 words a line, so 9 lines and about 235 px,
  // which fits 240 where proportion alone would say 0.8.
  const size = 20 * scale;
  const perLine = Math.max(1, Math.floor(width / size));
  return Math.ceil(words / perLine) * size * 1.5;
};

describe('fitScale', () => {
  it.each([
    ['a text that fits keeps the largest size', (s: number) => 100 * s, 200, 1, false],
    ['a text exactly as high as the room keeps it', (s: number) => 200 * s, 200, 1, false],
    ['a text too high by a third shrinks to fit', (s: number) => 300 * s, 200, 2 / 3, false],
    [
      'a text that fits only below half keeps half and overflows',
      (s: number) => 500 * s,
      200,
      0.5,
      true,
    ],
    ['a text that fits exactly at half takes half', (s: number) => 400 * s, 200, 0.5, false],
    [
      'wrapped text shrinks less than its height alone says',
      wrapped(200, 400),
      240,
      400 / 23 / 20,
      false,
    ],
  ])('%s', (_, heightAt, available, scale, overflow) => {
    const result = fitScale(heightAt, available, bounds);
    expect(result.overflow).toBe(overflow);
    // The search returns its fitting end, so the result may lie up to `precision` below the exact
    // scale; above it only rounding is allowed.
    expect(result.scale).toBeGreaterThanOrEqual(scale - bounds.precision);
    expect(result.scale).toBeLessThanOrEqual(scale + 1e-9);
    if (!overflow) expect(heightAt(result.scale)).toBeLessThanOrEqual(available);
  });

  it.each([
    ['a long wrapped page', wrapped(900, 1200), 700, 5],
    ['a page of a few long lines', wrapped(40, 2000), 50, 5],
    ['a page that overflows', (s: number) => 500 * s, 200, 3],
  ])('measures %s a few times only', (_, height, available, most) => {
    let measured = 0;
    fitScale((s) => (measured++, height(s)), available, bounds);
    expect(measured).toBeLessThanOrEqual(most);
  });
});
