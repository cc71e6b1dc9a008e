import { Book } from '../library/records';
import { Segment } from './song-links';

/** What a main menu closes with. */
export type MenuResult = 'changeBook' | 'language' | undefined;

export interface MenuOutcome {
  tyyppi: Segment;
  /** The search field is emptied and the full lists restored. */
  clearSearch: boolean;
}

/**
 * How the home screen follows a menu result: after an edition change a collection
 * segment falls back to "kaikki", so does the liturgy index in the Swedish edition
 * (which has none), and a search made on the screen is cleared.
 */
export function afterMenuResult(
  result: MenuResult,
  tyyppi: Segment,
  book: Book | null,
  searched: boolean,
): MenuOutcome {
  if (result !== 'changeBook') return { tyyppi, clearSearch: false };
  let next = tyyppi === 'sl' || tyyppi === 'v' ? 'kaikki' : tyyppi;
  if (book === 'sv' && next === 'k') next = 'kaikki';
  return { tyyppi: next, clearSearch: searched };
}
