import { Book } from '../library/records';
import { afterMenuResult, MenuResult } from './menu-result';
import { Segment } from './song-links';

describe('afterMenuResult', () => {
  it.each<[Segment, Book, Segment]>([
    ['sl', 'en', 'kaikki'],
    ['v', 'fi', 'kaikki'],
    ['k', 'en', 'k'],
    ['k', 'fi', 'k'],
    ['k', 'sv', 'kaikki'],
    ['suosikit', 'sv', 'suosikit'],
    ['historia', 'en', 'historia'],
    ['kaikki', 'sv', 'kaikki'],
  ])('an edition change from segment %s to %s selects %s', (tyyppi, book, expected) => {
    expect(afterMenuResult('changeBook', tyyppi, book, false)).toEqual({
      tyyppi: expected,
      clearSearch: false,
    });
  });

  it('clears the search after an edition change once any search was made', () => {
    expect(afterMenuResult('changeBook', 'kaikki', 'en', true).clearSearch).toBe(true);
  });

  it.each<[MenuResult]>([['language'], [undefined]])(
    'result %j leaves the screen as it is',
    (result) => {
      expect(afterMenuResult(result, 'sl', 'en', true)).toEqual({
        tyyppi: 'sl',
        clearSearch: false,
      });
    },
  );
});
