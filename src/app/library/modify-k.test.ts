import { convertText, modifyK } from './modify-k';

const group = (toimitus: unknown) => ({ luokka: 'rukous', toimitus });

describe('modifyK', () => {
  it.each([
    ['a carriage return + line feed gives one break', 'a\r\nb', 'a<br/>b'],
    ['a lone carriage return and a lone line feed give one each', 'a\rb\nc', 'a<br/>b<br/>c'],
    ['a backslash before a quotation mark disappears', 'sanoi \\"Herra\\"', 'sanoi "Herra"'],
    ['a backslash before a line break disappears', 'a\\\rb', 'a<br/>b'],
    ['two backslashes become one', 'a\\\\b', 'a\\b'],
    ['plain text passes unchanged', 'Herra, / armahda', 'Herra, / armahda'],
    [
      'a solidus and non-ASCII letters pass unchanged',
      'Jeesus / äiti / Åbo',
      'Jeesus / äiti / Åbo',
    ],
    // The steps would leave an invalid escape here; the value rules still apply.
    ['a literal backslash-n keeps its backslash', 'rivi\\nrivi\r"\\"', 'rivi\\nrivi<br/>""'],
    ['a literal backslash-r keeps its backslash', 'C:\\rukous\\\\', 'C:\\rukous\\'],
  ])('%s', (_name, input, expected) => {
    expect(convertText(input)).toBe(expected);
    expect(
      modifyK([group({ 'item-0': { nimi: 'x', sisalto: input } })])[0].toimitus[0].sisalto,
    ).toBe(expected);
  });

  it('turns toimitus into a list in key order, keeping other fields', () => {
    const table = modifyK([
      {
        ...group({
          'item-0': { nimi: 'A', sisalto: '1' },
          'item-1': { nimi: 'B', sisalto: '2' },
          'item-2': { nimi: 'C', sisalto: '3' },
        }),
        extra: 'x',
      },
    ]);
    expect(table).toEqual([
      {
        luokka: 'rukous',
        extra: 'x',
        toimitus: [
          { nimi: 'A', sisalto: '1' },
          { nimi: 'B', sisalto: '2' },
          { nimi: 'C', sisalto: '3' },
        ],
      },
    ]);
  });

  it('converts titles and group words too', () => {
    expect(modifyK([{ luokka: 'a\rb', toimitus: [{ nimi: '\\"Kaste\\"', sisalto: '' }] }])).toEqual(
      [{ luokka: 'a<br/>b', toimitus: [{ nimi: '"Kaste"', sisalto: '' }] }],
    );
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['an empty object', {}],
    ['an empty list', []],
    ['an empty text', ''],
  ])(
    'gives an empty list for a toimitus that is %s, without losing the other groups',
    (_name, toimitus) => {
      const table = modifyK([
        { luokka: 'a', toimitus },
        group({ 'item-0': { nimi: 'B', sisalto: 'b' } }),
      ]);
      expect(table[0].toimitus).toEqual([]);
      expect(table[1].toimitus).toEqual([{ nimi: 'B', sisalto: 'b' }]);
    },
  );

  it('changes nothing further on its own result', () => {
    const once = modifyK([group({ 'item-0': { nimi: 'A', sisalto: 'x\r\ny \\"z\\"' } })]);
    expect(modifyK(once)).toEqual(once);
  });

  it('does not change its input', () => {
    const input = [group({ 'item-0': { nimi: 'A', sisalto: 'a\rb' } })];
    const before = JSON.stringify(input);
    modifyK(input);
    expect(JSON.stringify(input)).toBe(before);
  });
});
