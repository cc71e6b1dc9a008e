/*
 * Checks the steps that turn a route's text into a position in a list: the id is parsed to a
 * number, a list is picked by key and edition, and the song is looked up in it. Failure travels as
 * plain values, NaN for an unreadable id, -1 for a song not found and an empty list for nothing to
 * show. Both suites read the same playlist, whose order matters because expected results are
 * indices into it.
 */
import { describe, expect, it } from 'vitest';
import { ListEntry } from '../library/records';
import { collection, song } from '../testing/fake-seed-book';
import { entryKey, numberToId, routeList, routeNumber, startIndex } from './song-route';

const playlist: ListEntry[] = [
  { ...song(7), tyyppi: 'v' },
  { ...song(12), tyyppi: 'sl' },
  { ...song(12), tyyppi: 'v' },
];

describe('route numbers and song positions', () => {
  // Parsing stops at the first non-digit, so '12abc' gives 12. `toBe` compares with Object.is,
  // which lets NaN match NaN.
  it.each([
    ['12', 12],
    ['12abc', 12],
    ['007', 7],
    ['abc', NaN],
    [null, NaN],
  ])('route song id %j reads as %d', (text, number) => {
    expect(routeNumber(text)).toBe(number);
  });

  it('numberToId finds the first song of that number, compared as numbers', () => {
    expect(numberToId(playlist, 12)).toBe(1);
    expect(numberToId([{ ...song(5), numero: '05' }], 5)).toBe(0);
    expect(numberToId(collection(3), 4)).toBe(-1);
    // NaN equals nothing, itself included, so an unreadable id finds no song.
    expect(numberToId(collection(3), NaN)).toBe(-1);
  });

  // Position 0 holds song 7, not 12, and position 9 holds nothing, so both fall back to the first
  // 12, at index 1.
  it.each([
    ['the first of two entries with the number, without a position', 'l', 12, undefined, 1],
    ['the very entry a playlist row names', 'l', 12, 2, 2],
    ['the first entry when the named one bears another number', 'l', 12, 0, 1],
    ['the first entry when the position lies beyond the list', 'l', 12, 9, 1],
    ['no position outside the playlist', 'sl', 12, 2, 1],
    ['nothing for a number no song bears', 'l', 99, 2, -1],
  ])('startIndex opens %s', (_, tyyppi, number, position, expected) => {
    expect(startIndex(playlist, tyyppi, number, position)).toBe(expected);
  });

  it('a playlist entry belongs to its own collection; a collection song to its list', () => {
    expect(entryKey('l', { ...song(5), tyyppi: 'v' })).toBe('v');
    expect(entryKey('v', song(5))).toBe('v');
    expect(entryKey('l', song(5))).toBeUndefined();
  });
});

describe('routeList', () => {
  const sl = collection(3);
  const v = collection(2);

  it.each([
    ['sl', 'fi', sl],
    ['sl', 'en', sl],
    ['v', 'fi', v],
    ['v', 'en', []],
    ['l', 'sv', playlist],
    ['x', 'fi', []],
  ] as const)('route list %s in edition %s', (tyyppi, book, expected) => {
    expect(routeList(tyyppi, { book, sl, v, l: playlist })).toEqual(expected);
  });

  it('gives an empty list while a collection is not loaded', () => {
    expect(routeList('sl', { book: 'fi', sl: null, v: null, l: [] })).toEqual([]);
    expect(routeList('v', { book: 'fi', sl: null, v: null, l: [] })).toEqual([]);
  });
});
