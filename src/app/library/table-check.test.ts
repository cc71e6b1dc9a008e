/*
 * Checks the nesting bound twice: directly on `nestedDeeper` with small limits, and through
 * `checkTable` with answers just inside, just beyond and far beyond `maxNesting`.
 */
import { checkTable, maxNesting, nestedDeeper } from './table-check';

/** `levels` arrays, or objects under "x", one inside the other, built without recursion. */
function nest(levels: number, kind: 'array' | 'object' = 'array'): unknown {
  // The innermost text is no level of its own: nest(2) is [["text"]], which is not deeper than 2.
  let value: unknown = 'text';
  for (let i = 0; i < levels; i++) value = kind === 'array' ? [value] : { x: value };
  return value;
}

describe('nestedDeeper', () => {
  it.each([
    ['a text', 0, false, 'text'],
    ['null', 0, false, null],
    ['an empty object', 0, true, {}],
    ['two arrays', 2, false, nest(2)],
    ['three arrays', 2, true, nest(3)],
    ['three objects', 3, false, nest(3, 'object')],
    ['four objects', 3, true, nest(4, 'object')],
    ['a deep branch beside a flat one', 5, true, { a: 'x', b: nest(5) }],
    ['a hundred thousand arrays', maxNesting, true, nest(100_000)],
  ])('%s against %i levels: deeper %s', (_name, levels, deeper, value) =>
    expect(nestedDeeper(value, levels)).toBe(deeper),
  );
});

describe('checkTable nesting', () => {
  const song = { numero: '1', sanat: { 'item-0': { sakeisto: 'Laulu' } } };
  const liturgy = [0, 1, 2, 3].map(() => ({ toimitus: { a: { nimi: 'x', sisalto: 'y' } } }));

  // The record itself is the first level, so 15 arrays under `extra` make exactly 16 and pass; the
  // 16 arrays in the rejecting cases below make 17.
  it.each([
    ['sl', [song]],
    ['k', liturgy],
    ['mainos_fi', [{ kuva: 'https://x.test/a.png', extra: nest(maxNesting - 1) }]],
  ] as const)('accepts an ordinary %s answer', (table, rows) =>
    expect(checkTable(table, rows).ok).toBe(true),
  );

  it.each([
    ['sl', [{ ...song, sanoittaja: nest(100_000) }]],
    ['k', [{ toimitus: { a: { nimi: 'x', sisalto: nest(100_000, 'object') } } }, ...liturgy]],
    ['mainos_fi', [{ kuva: 'https://x.test/a.png' }, { extra: nest(maxNesting) }]],
  ] as const)('rejects a deeply nested %s answer with its reason', (table, rows) => {
    // Nesting is checked before the rules of the single tables, so all three tables give the same
    // reason.
    const result = checkTable(table, rows);
    expect(result.ok).toBe(false);
    // `!result.ok &&` narrows the union so that `reason` can be read.
    expect(!result.ok && result.reason).toMatch(/^record \d+ is nested more than 16 levels deep$/);
  });
});
