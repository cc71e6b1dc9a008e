import { describe, expect, it } from 'vitest';
import { ListEntry } from '../library/records';
import { collection, song } from '../testing/fake-seed-book';
import { entryKey, numberToId, routeNumber, withHistoryEntry } from './song-list';

const entries = (count: number): ListEntry[] =>
  Array.from({ length: count }, (_, i) => ({ ...song(i + 1), tyyppi: 'sl' }));

describe('route numbers and song positions', () => {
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
    const playlist: ListEntry[] = [
      { ...song(7), tyyppi: 'v' },
      { ...song(12), tyyppi: 'sl' },
      { ...song(12), tyyppi: 'v' },
    ];
    expect(numberToId(playlist, 12)).toBe(1);
    expect(numberToId([{ ...song(5), numero: '05' }], 5)).toBe(0);
    expect(numberToId(collection(3), 4)).toBe(-1);
    expect(numberToId(collection(3), NaN)).toBe(-1);
  });

  it('a playlist entry belongs to its own collection; a collection song to its list', () => {
    expect(entryKey('l', { ...song(5), tyyppi: 'v' })).toBe('v');
    expect(entryKey('v', song(5))).toBe('v');
    expect(entryKey('l', song(5))).toBeUndefined();
  });
});

describe('withHistoryEntry', () => {
  it.each([
    [0, 1],
    [98, 99],
    [99, 100],
    [100, 99],
    [120, 99],
  ])('%i entries before, %i after, the new entry first', (before, after) => {
    const added: ListEntry = { ...song(999), tyyppi: 'v' };
    const h = withHistoryEntry(entries(before), added);
    expect(h).toHaveLength(after);
    expect(h[0]).toBe(added);
    if (before >= 100) expect(h.at(-1)?.numero).toBe('98');
  });
});
