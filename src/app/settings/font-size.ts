/** The smallest text size the steps and the store may give, as a multiple of the default. */
export const minFontSize = 0.5;
/** The largest: beyond this a single line no longer fits a phone's width. */
export const maxFontSize = 4;

/**
 * A text size kept readable: within `minFontSize`..`maxFontSize`, and 1 for anything
 * that is not a finite number (a damaged or foreign stored value). Without a bound,
 * repeated steps shrink the text to nothing, and the store keeps it so after a reload.
 */
export function clampFontSize(size: unknown): number {
  if (typeof size !== 'number' || !Number.isFinite(size)) return 1;
  return Math.min(maxFontSize, Math.max(minFontSize, size));
}
