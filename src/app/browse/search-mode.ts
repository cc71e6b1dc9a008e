/**
 * The search field's modes: number search as it starts, word search, and number search
 * after a switch back, which has a placeholder of its own.
 */
export type SearchMode = 'start' | 'word' | 'number';

/** How the search bar shows a mode. */
export interface SearchModeView {
  /** Also the field's input mode. */
  hakuTyyppi: 'numeric' | 'search';
  /** The placeholder, to be translated; "Hae numerolla..." has no translation. */
  hakuTyyppiString: string;
  /** The field's icon. */
  hakuIkoni: string;
  /** The mode button's icon: always the other mode's. */
  hakuIkoni2: string;
}

/** The search bar of a mode; desktop mode, which cannot switch, shows the plain magnifier. */
export function searchModeView(mode: SearchMode, desktop: boolean): SearchModeView {
  switch (mode) {
    case 'start':
      return {
        hakuTyyppi: 'numeric',
        hakuTyyppiString: 'Hae numerolla...',
        hakuIkoni: desktop ? 'search' : 'search-1',
        hakuIkoni2: 'search-a',
      };
    case 'word':
      return {
        hakuTyyppi: 'search',
        hakuTyyppiString: 'Kirjoita hakusana...',
        hakuIkoni: 'search-a',
        hakuIkoni2: 'search-1',
      };
    case 'number':
      return {
        hakuTyyppi: 'numeric',
        hakuTyyppiString: 'Kirjoita laulun numero...',
        hakuIkoni: 'search-1',
        hakuIkoni2: 'search-a',
      };
  }
}

/** The mode the mode button switches to. */
export function otherSearchMode(mode: SearchMode): SearchMode {
  return mode === 'word' ? 'number' : 'word';
}
