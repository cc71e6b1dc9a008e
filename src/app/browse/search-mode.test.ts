import { describe, expect, it } from 'vitest';
import { otherSearchMode, SearchMode, searchModeView } from './search-mode';

describe('search modes', () => {
  it.each<[SearchMode, boolean, string, string, string, string]>([
    ['start', false, 'numeric', 'Hae numerolla...', 'search-1', 'search-a'],
    ['start', true, 'numeric', 'Hae numerolla...', 'search', 'search-a'],
    ['word', false, 'search', 'Kirjoita hakusana...', 'search-a', 'search-1'],
    ['number', false, 'numeric', 'Kirjoita laulun numero...', 'search-1', 'search-a'],
  ])('%s (desktop %s): input %s, "%s", icons %s and %s', (mode, desktop, ...expected) => {
    const view = searchModeView(mode, desktop);
    expect([view.hakuTyyppi, view.hakuTyyppiString, view.hakuIkoni, view.hakuIkoni2]).toEqual(
      expected,
    );
  });

  it('switches to word search and back to number search, never to the start again', () => {
    expect(otherSearchMode('start')).toBe('word');
    expect(otherSearchMode('word')).toBe('number');
    expect(otherSearchMode('number')).toBe('word');
  });
});
