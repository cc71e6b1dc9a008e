import { ListRow, playlistRow, rowKey, rowLabel, SongRow } from './list-rows';

const row: SongRow = {
  kind: 'song',
  code: 'sl',
  numero: '12',
  badge: 'SL',
  line: 'Oi, saavu, Herra',
  link: ['/song', 'sl', '12'],
};

describe('rowKey', () => {
  it('is the same for a copy of a row, as the store gives at a reload', () => {
    expect(rowKey(structuredClone(row))).toBe(rowKey(row));
    expect(rowKey({ kind: 'header', text: 'Joulu' })).toBe(
      rowKey({ kind: 'header', text: 'Joulu' }),
    );
  });

  it.each<[string, ListRow]>([
    ['another collection', { ...row, code: 'v' }],
    ['another number', { ...row, numero: '13' }],
    ['another badge', { ...row, badge: 'VK' }],
    ['another first line', { ...row, line: 'Lord, come' }],
    ['another link', { ...row, link: ['/song', 'l', '12'] }],
    ['another playlist position', { ...row, state: { playlistIndex: 1 } }],
    ['a header of the same text', { kind: 'header', text: 'Oi, saavu, Herra' }],
  ])('differs for %s', (_name, other) => expect(rowKey(other)).not.toBe(rowKey(row)));

  it('tells apart two playlist entries of the same song', () => {
    const entry = { numero: '35', tyyppi: 'sl' as const, sanat: { 'item-0': { sakeisto: 'A' } } };
    expect(rowKey(playlistRow(entry, 0, 'fi'))).not.toBe(rowKey(playlistRow(entry, 2, 'fi')));
  });
});

describe('rowLabel', () => {
  it.each([
    ['with a badge', row, 'SL 12'],
    ['without a badge (English and Swedish editions)', { ...row, badge: '' }, '12'],
  ])('names a row %s', (_name, named, label) => expect(rowLabel(named)).toBe(label));
});
