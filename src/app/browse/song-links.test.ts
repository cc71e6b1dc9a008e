import { DefaultUrlSerializer } from '@angular/router';
import { Book } from '../library/records';
import { isInt, linkAddress, Segment, submittedSongRoute } from './song-links';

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

describe('linkAddress', () => {
  it.each<[string[], string]>([
    [['/song', 'sl', '12'], '/song/sl/12'],
    [['/song', 'l', '3'], '/song/l/3'],
    [['/kaava', '0', '2'], '/kaava/0/2'],
    [['/song', 'sl', 'a b/c?'], '/song/sl/a%20b%2Fc%3F'],
  ])('%j is %j, which the router reads back as the same segments', (commands, address) => {
    expect(linkAddress(commands)).toBe(address);
    const read = new DefaultUrlSerializer().parse(address).root.children['primary'].segments;
    expect(['/' + read[0].path, ...read.slice(1).map((segment) => segment.path)]).toEqual(commands);
  });
});
