/*
 * Exercises the pure list functions on small hand-made lists, with no store or Angular injection
 * involved. Lists are mostly compared as short labels such as "sl5", which show collection, number
 * and order at once. Several cases also look at the inputs afterwards, because callers rely on
 * getting a new list and on songs not being shared with their entries.
 */
import { describe, expect, it } from 'vitest';
import { song } from '../testing/fake-seed-book';
import { ListEntry } from './records';
import {
  favoriteIndex,
  listEntry,
  movedEntry,
  withEntriesRestored,
  withEntryAdded,
  withFavorite,
  withHistoryEntry,
  withoutEntry,
} from './user-list-rules';

const entry = (numero: number, tyyppi: 'sl' | 'v' = 'sl'): ListEntry => ({
  ...song(numero),
  tyyppi,
});
/**
 * Numbered from 1, so an entry's number is its position plus one, which lets the history test tell
 * where the cut fell.
 */
const entries = (count: number): ListEntry[] =>
  Array.from({ length: count }, (_, i) => entry(i + 1));
const labels = (list: readonly ListEntry[]) => list.map((e) => `${e.tyyppi}${e.numero}`);

describe('list entries', () => {
  // Changing a stanza reaches a nested object, so this fails if the copy is merely shallow.
  it('copies the song deeply and marks the copy with its collection', () => {
    const source = song(5);
    const copy = listEntry(source, 'v');
    copy.sanat['item-0'].sakeisto = 'changed';
    expect(copy.tyyppi).toBe('v');
    expect(source.sanat['item-0'].sakeisto).toBe('Herra 5.1');
    expect(source).not.toHaveProperty('tyyppi');
  });

  // The list searched is v5, sl5, sl2, sl5: sl 5 gives the first of its two positions, 1. Numbers
  // are compared as text, so "05" does not match "5".
  it.each([
    ['sl', '5', 1],
    ['v', '5', 0],
    ['sl', '2', 2],
    ['v', '2', -1],
    ['sl', '05', -1],
  ] as const)('the favourite %s %s stands at %i', (key, lauluNro, index) => {
    expect(favoriteIndex([entry(5, 'v'), entry(5), entry(2), entry(5)], lauluNro, key)).toBe(index);
  });

  it.each([
    ['a new song goes first', [entry(2)], 'sl', true, ['sl5', 'sl2']],
    [
      'the same number of the other collection is another song',
      [entry(5)],
      'v',
      true,
      ['v5', 'sl5'],
    ],
    ['a song starred already (in another window) stays once', [entry(5)], 'sl', true, ['sl5']],
    [
      'a favourite loses its first entry only',
      [entry(2), entry(5), entry(5)],
      'sl',
      false,
      ['sl2', 'sl5'],
    ],
    ['a song unstarred already changes nothing', [entry(2)], 'sl', false, ['sl2']],
  ] as const)('starring or unstarring song 5: %s', (_, f, key, on, expected) => {
    expect(labels(withFavorite(f, song(5), '5', key, on))).toEqual(expected);
  });

  // Starring puts v5 first and unstarring removes the first v5, so the order of the others is
  // unchanged.
  it('starring and unstarring gives the favourites back', () => {
    const f = [entry(2), entry(3, 'v')];
    const twice = withFavorite(withFavorite(f, song(5), '5', 'v', true), song(5), '5', 'v', false);
    expect(twice).toEqual(f);
  });
});

// Up to 99 entries the list simply grows. From 100 on it is cut to 98 before the new entry goes
// in, so 100 and 120 both end at 99.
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
    // The same object, not a copy: `withHistoryEntry` expects an entry already made from the song.
    expect(h[0]).toBe(added);
    // The oldest entries are the ones dropped: numbers 1 to 98 are kept from the front of the old
    // list.
    if (before >= 100) expect(h.at(-1)?.numero).toBe('98');
  });
});

describe('playlist operations', () => {
  it('appends a marked copy, also of a song already listed, and leaves the song and list untouched', () => {
    const list = [entry(5)];
    const source = song(5);
    const added = withEntryAdded(list, source, 'v');
    expect(labels(added)).toEqual(['sl5', 'v5']);
    expect(labels(withEntryAdded(added, source, 'v'))).toEqual(['sl5', 'v5', 'v5']);
    added[1].sanat['item-0'].sakeisto = 'changed';
    expect(source.sanat['item-0'].sakeisto).toBe('Herra 5.1');
    expect(source).not.toHaveProperty('tyyppi');
    expect(labels(list)).toEqual(['sl5']);
  });

  // Position 3 lies just past the end and removes nothing.
  it.each([
    [0, ['sl2', 'sl3']],
    [1, ['sl1', 'sl3']],
    [2, ['sl1', 'sl2']],
    [3, ['sl1', 'sl2', 'sl3']],
  ])('removing position %i closes up the others', (position, expected) => {
    expect(labels(withoutEntry([entry(1), entry(2), entry(3)], position))).toEqual(expected);
  });

  it.each([
    ['nothing added since: the list as it was', [], ['sl1', 'v2', 'sl1']],
    ['songs added since: they follow', [entry(4)], ['sl1', 'v2', 'sl1', 'sl4']],
  ])('putting back a cleared playlist, %s', (_, since, expected) => {
    const cleared = [entry(1), entry(2, 'v'), entry(1)];
    expect(labels(withEntriesRestored(since, cleared))).toEqual(expected);
  });

  // A target outside the list is brought to the nearest end, so 9 acts as 2 and -1 as 0. A start
  // outside the list, 3 or -1, leaves the order alone.
  it.each([
    [0, 2, ['sl2', 'sl3', 'sl1']],
    [2, 0, ['sl3', 'sl1', 'sl2']],
    [1, 1, ['sl1', 'sl2', 'sl3']],
    [0, 9, ['sl2', 'sl3', 'sl1']],
    [2, -1, ['sl3', 'sl1', 'sl2']],
    [3, 0, ['sl1', 'sl2', 'sl3']],
    [-1, 2, ['sl1', 'sl2', 'sl3']],
  ])('moving %i to %i moves that one entry', (from, to, expected) => {
    const list = [entry(1), entry(2), entry(3)];
    expect(labels(movedEntry(list, from, to))).toEqual(expected);
    // `moveItemInArray` changes the array it is given, so the function has to work on a copy of
    // the list.
    expect(labels(list)).toEqual(['sl1', 'sl2', 'sl3']);
  });
});
