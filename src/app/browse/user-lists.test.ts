import { ListEntry } from '../library/records';
import { song } from '../testing/fake-seed-book';
import { movedEntry, withEntryAdded, withoutEntry } from './user-lists';

const entry = (numero: number, tyyppi: 'sl' | 'v' = 'sl'): ListEntry => ({
  ...song(numero),
  tyyppi,
});
const labels = (list: readonly ListEntry[]) => list.map((e) => `${e.tyyppi}${e.numero}`);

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

  it.each([
    [0, ['sl2', 'sl3']],
    [1, ['sl1', 'sl3']],
    [2, ['sl1', 'sl2']],
    [3, ['sl1', 'sl2', 'sl3']],
  ])('removing position %i closes up the others', (position, expected) => {
    expect(labels(withoutEntry([entry(1), entry(2), entry(3)], position))).toEqual(expected);
  });

  it.each([
    [0, 2, ['sl2', 'sl3', 'sl1']],
    [2, 0, ['sl3', 'sl1', 'sl2']],
    [1, 1, ['sl1', 'sl2', 'sl3']],
    [0, 9, ['sl2', 'sl3', 'sl1']],
  ])('moving %i to %i moves that one entry', (from, to, expected) => {
    const list = [entry(1), entry(2), entry(3)];
    expect(labels(movedEntry(list, from, to))).toEqual(expected);
    expect(labels(list)).toEqual(['sl1', 'sl2', 'sl3']);
  });
});
