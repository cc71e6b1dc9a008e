import { Song } from '../library/records';
import { categoryHeader } from './category-header';

const songs = (...luokat: (string | undefined)[]): Song[] =>
  luokat.map((luokitus, i) => ({ numero: String(i + 1), sanat: {}, luokitus }));
const headers = (records: Song[], isSearch = false) =>
  records.map((r, i, all) => categoryHeader(r, i, all, isSearch));

describe('categoryHeader', () => {
  it('heads the first record and every change of category', () => {
    expect(headers(songs('Aamu', 'Aamu', 'Ilta', 'Aamu'))).toEqual(['Aamu', null, 'Ilta', 'Aamu']);
  });
  it('gives records without a category no header', () => {
    expect(headers(songs(undefined, 'Ilta', undefined, ''))).toEqual([null, 'Ilta', null, null]);
  });
  it('gives no header during a search', () => {
    expect(headers(songs('Aamu', 'Ilta'), true)).toEqual([null, null]);
  });
});
