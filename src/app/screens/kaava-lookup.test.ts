import { LiturgyTable } from '../library/records';
import { kaavaLookup, LiturgyTables } from './kaava-lookup';

function table(prefix: string): LiturgyTable {
  return [2, 2, 2, 3].map((count, g) => ({
    luokka: `g${g}`,
    toimitus: Array.from({ length: count }, (_, t) => ({
      nimi: `${prefix} ${g}.${t}`,
      sisalto: `<p>${prefix} ${g}.${t}</p>`,
    })),
  }));
}

const tables: LiturgyTables = { k: table('fi'), k_en: table('en') };
const none = { nimi: '', sisalto: '' };

describe('kaavaLookup', () => {
  it.each([
    ['fi', '0', '1', { nimi: 'fi 0.1', sisalto: '<p>fi 0.1</p>' }],
    ['fi', '3', '2', { nimi: 'fi 3.2', sisalto: '<p>fi 3.2</p>' }],
    ['en', '0', '1', { nimi: 'en 0.1', sisalto: '<p>en 0.1</p>' }],
    ['sv', '0', '1', none],
    [null, '0', '1', none],
    ['fi', '4', '0', none],
    ['fi', '0', '2', none],
    ['fi', '-1', '0', none],
    ['fi', '0x1', '0', none],
    ['fi', '1.0', '0', none],
    ['fi', '', '0', none],
    ['fi', 'length', '0', none],
    ['fi', '0', 'length', none],
  ] as const)('%s /kaava/%s/%s', (book, luokka, nimi, expected) => {
    expect(kaavaLookup(book, tables, luokka, nimi)).toEqual(expected);
  });

  it('finds nothing in a table that is not there yet', () => {
    expect(kaavaLookup('en', { k: tables.k, k_en: null }, '0', '0')).toEqual(none);
  });

  it('reads damaged groups and texts as nothing', () => {
    const damaged = [
      { toimitus: null },
      { toimitus: [null, { nimi: 7 }] },
    ] as unknown as LiturgyTable;
    expect(kaavaLookup('fi', { k: damaged, k_en: null }, '0', '0')).toEqual(none);
    expect(kaavaLookup('fi', { k: damaged, k_en: null }, '1', '0')).toEqual(none);
    expect(kaavaLookup('fi', { k: damaged, k_en: null }, '1', '1')).toEqual(none);
  });
});
