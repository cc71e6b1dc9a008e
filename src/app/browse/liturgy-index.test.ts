import { LiturgyTable } from '../library/records';
import { liturgyIndex } from './liturgy-index';

const table = (groups: number): LiturgyTable =>
  Array.from({ length: groups }, (_, g) => ({
    luokka: `g${g}`,
    toimitus: [
      { nimi: `A${g}`, sisalto: '' },
      { nimi: `B${g}`, sisalto: '' },
    ],
  }));

const outline = (blocks: ReturnType<typeof liturgyIndex>) =>
  blocks.map((b) => [
    b.heading,
    b.sections.map((s) => [s.heading, s.rows.map((r) => `${r.nimi}@${r.link.join('/')}`)]),
  ]);

describe('liturgyIndex', () => {
  it('takes the Finnish groups by position under their two blocks', () => {
    expect(outline(liturgyIndex('fi', table(4)))).toEqual([
      [
        'Jumalanpalvelusten kirja',
        [
          ['Jumalanpalvelukset', ['A3@/kaava/3/0', 'B3@/kaava/3/1']],
          ['Päivän rukoushetket', ['A2@/kaava/2/0', 'B2@/kaava/2/1']],
        ],
      ],
      [
        'Kirkollisten toimitusten kirja',
        [
          ['Kasuaalitoimitukset', ['A1@/kaava/1/0', 'B1@/kaava/1/1']],
          ['Rukoushetkiä', ['A0@/kaava/0/0', 'B0@/kaava/0/1']],
        ],
      ],
    ]);
  });

  it('gives the English index one block without a heading', () => {
    const [block, ...more] = liturgyIndex('en', table(4));
    expect(more).toEqual([]);
    expect(block.heading).toBeNull();
    expect(block.sections.map((s) => [s.heading, s.rows[0].link.join('/')])).toEqual([
      ['Prayers for Daily Life', '/kaava/3/0'],
      ['Sunday School Worship', '/kaava/2/0'],
      ['General Worship', '/kaava/1/0'],
      ['Sacred Acts', '/kaava/0/0'],
    ]);
  });

  it.each([
    ['absent', null],
    ['with two groups', table(2)],
    [
      'with a broken group',
      [{ luokka: 'x' }, null, { toimitus: 'not a list' }] as unknown as LiturgyTable,
    ],
  ])('keeps every heading while the table is %s', (_case, k) => {
    const blocks = liturgyIndex('en', k);
    expect(blocks[0].sections.map((s) => s.heading)).toHaveLength(4);
    expect(blocks[0].sections.flatMap((s) => s.rows).length).toBe(
      k === null ? 0 : k.length === 2 ? 4 : 0,
    );
  });

  it('has no index for the Swedish edition', () =>
    expect(liturgyIndex('sv', table(4))).toEqual([]));
});
