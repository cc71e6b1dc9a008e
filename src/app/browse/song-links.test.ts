import { Book } from '../library/records';
import { isInt, Segment, submittedSongRoute } from './song-links';

describe('isInt', () => {
  it.each(['12', ' 12 ', '+12', '-3', '12.0', '0'])('%j is a whole number', (text) =>
    expect(isInt(text)).toBe(true),
  );
  it.each(['12a', '1.5', '1,5', '', '   ', '1e3', '.', '+'])('%j is not', (text) =>
    expect(isInt(text)).toBe(false),
  );
});

describe('submittedSongRoute', () => {
  it.each<[Book, Segment, string, string[] | null]>([
    ['fi', 'sl', '12', ['/song', 'sl', '12']],
    ['fi', 'v', '12', ['/song', 'v', '12']],
    ['fi', 'kaikki', '12', null],
    ['en', 'kaikki', '12', ['/song', 'sl', '12']],
    ['sv', 'kaikki', ' 7 ', ['/song', 'sl', '7']],
    ['fi', 'sl', '12.0', ['/song', 'sl', '12']],
    ['fi', 'sl', '12a', null],
    ['en', 'kaikki', '1.5', null],
  ])('%s, segment %s, %j → %j', (book, segment, text, expected) => {
    expect(submittedSongRoute(book, segment, text)).toEqual(expected);
  });

  it('opens nothing before the edition is known', () =>
    expect(submittedSongRoute(null, 'sl', '12')).toBeNull());
});
