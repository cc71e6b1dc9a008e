import { Song } from '../library/records';

/**
 * The category header to place before `records[position]`, or null: none during a
 * search, the first record's category, and every change of category after it.
 */
export function categoryHeader(
  record: Song,
  position: number,
  records: readonly Song[],
  isSearch: boolean,
): string | null {
  if (isSearch) return null;
  const luokitus = record.luokitus;
  if (!luokitus) return null;
  return position === 0 || records[position - 1].luokitus !== luokitus ? luokitus : null;
}
