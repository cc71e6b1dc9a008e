import { describe, expect, it } from 'vitest';
import { fitScale } from './fit-scale';

const bounds = { min: 0.5, max: 1, precision: 0.01 };

/** A text of `words` words of one em, wrapped at `width` px, 1.5 em a line, at base size 20 px. */
const wrapped = (words: number, width: number) => (scale: number) => {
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
    expect(result.scale).toBeGreaterThanOrEqual(scale - bounds.precision);
    expect(result.scale).toBeLessThanOrEqual(scale + 1e-9);
    if (!overflow) expect(heightAt(result.scale)).toBeLessThanOrEqual(available);
  });

  it('measures a page a few times only, however it wraps', () => {
    let measured = 0;
    const height = wrapped(900, 1200);
    fitScale((s) => (measured++, height(s)), 700, bounds);
    expect(measured).toBeLessThanOrEqual(9);
  });
});
