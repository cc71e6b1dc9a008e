/** The type scale a page is set in, and whether its text still does not fit at that scale. */
export interface FitResult {
  scale: number;
  overflow: boolean;
}

/** The bounds of a fit: the largest and smallest scale, and how close the search goes. */
export interface FitBounds {
  min: number;
  max: number;
  precision: number;
}

/**
 * The largest type scale from `min` to `max` at which a text's height, as `heightAt`
 * measures it, is at most `available`. Below `min` the text keeps `min` and overflows.
 * A search: wrapping makes the height a step function of the scale, so no formula gives
 * it. The first guess scales the height at `max` down in proportion; lines only get fewer
 * as the type shrinks, so the guess nearly always fits and lies just below the answer,
 * and one probe a few steps above it leaves a short bisection. Each measure is a layout
 * of the page, so they are few: five for a typical page.
 */
export function fitScale(
  heightAt: (scale: number) => number,
  available: number,
  { min, max, precision }: FitBounds,
): FitResult {
  const full = heightAt(max);
  if (full <= available) return { scale: max, overflow: false };
  const fits = (scale: number) => heightAt(scale) <= available;
  // `low` always fits, `high` never does.
  let low = min;
  let high = max;
  const guess = (max * available) / full;
  if (guess > min && fits(guess)) {
    low = guess;
    const probe = Math.min(guess + 4 * precision, max);
    if (probe < max && fits(probe)) low = probe;
    else high = probe;
  } else {
    if (guess > min) high = guess;
    if (!fits(min)) return { scale: min, overflow: true };
  }
  while (high - low > precision) {
    const middle = (low + high) / 2;
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return { scale: low, overflow: false };
}
