import { Song } from '../library/records';
import { normalise, SearchPipe } from './search-pipe';

function song(numero: number, stanzas: string[], sanoittaja = ''): Song {
  return {
    numero: String(numero),
    sanat: Object.fromEntries(stanzas.map((s, i) => [`item-${i}`, { sakeisto: s }])),
    sanoittaja,
  };
}

const songs: Song[] = [
  song(1, ['Oi, saavu, Herra, luoksemme', 'Jo kevät herää'], 'Anna Aho 1912'),
  song(5, ['Kiitos, / oi / saavu armo'], 'Pekka 1950'),
  song(12, ['Herran kansa kulkee', 'Toinen'], 'Liisa'),
  song(25, ['Ääni kuuluu, Äiti Öisin Åland'], 'Oskari'),
  song(112, ['Päivä nousee', 'herraa kiittäkää'], 'Ville'),
  song(120, ['Café au lait'], 'Erkki'),
  song(212, ['Vuodet 12 kertaa'], 'Aatu a1'),
  {
    numero: '300',
    sanat: { 'item-0': { sakeisto: 'Muu' } },
    saveltaja: 'herra säveltäjä',
    luokitus: 'herra luokka',
  },
];

const numbers = (query: string) =>
  SearchPipe.filter(songs, query, ['numero', 'sakeisto', 'sanoittaja']).map((s) => s.numero);

describe('normalise', () => {
  it.each([
    ['Oi, saavu / Herra!', 'oisaavuherra'],
    ['ÄÖÅ äöå', 'äöåäöå'],
    ['Café Über', 'cafber'],
    [' .,;- ', ''],
  ])('%j → %j', (text, expected) => expect(normalise(text)).toBe(expected));
});

describe('SearchPipe.filter', () => {
  it.each([
    [
      '12: numbers and stanzas containing 12, never the lyricist years',
      '12',
      ['12', '112', '120', '212'],
    ],
    ['5: the number and every number containing it', '5', ['5', '25']],
    [
      'herra: any stanza at any position, first stanzas beginning with it first',
      'herra',
      ['12', '1', '112'],
    ],
    [
      'oi saavu: the words with space, comma or line separator between them, none moved forward',
      'oi saavu',
      ['1', '5'],
    ],
    ['capitals and Ä Ö Å find their lower-case forms', 'ÄITI ÖISIN ÅLAND', ['25']],
    ['a letter outside the kept set is dropped: café searches for caf', 'café', ['120']],
    ['a query with a digit leaves out the lyricist line', 'a1', []],
    [
      'punctuation only lists every song with a searched field, in order',
      ' ,.! ',
      ['1', '5', '12', '25', '112', '120', '212', '300'],
    ],
  ])('%s', (_name, query, expected) => expect(numbers(query)).toEqual(expected));

  it('searches the lyricist line of a query without digits, and no other field', () => {
    expect(numbers('oskari')).toEqual(['25']);
    expect(numbers('säveltäjä')).toEqual([]);
    expect(numbers('luokka')).toEqual([]);
  });

  it('leaves the caller’s field list as it is, so one list serves every search', () => {
    const fields = ['numero', 'sakeisto', 'sanoittaja'];
    expect(SearchPipe.filter(songs, 'a1', fields)).toEqual([]);
    expect(fields).toEqual(['numero', 'sakeisto', 'sanoittaja']);
    expect(SearchPipe.filter(songs, 'oskari', fields).map((s) => s.numero)).toEqual(['25']);
    expect(SearchPipe.filter(songs, '12', fields).map((s) => s.numero)).toEqual([
      '12',
      '112',
      '120',
      '212',
    ]);
  });

  it('leaves the input list unchanged and matches plain text items by their lower case', () => {
    const items = ['Herra', 'muu', 'HERRAN'];
    expect(SearchPipe.filter(items, 'herra', [])).toEqual(['Herra', 'HERRAN']);
    expect(items).toEqual(['Herra', 'muu', 'HERRAN']);
  });

  it('finds with texts prepared ahead as without, and a record replaced by its new text', () => {
    const records = [song(1, ['Herra, kuule', 'Armo']), song(12, ['Kiitos']), song(2, ['herraa'])];
    const fields = () => ['numero', 'sakeisto', 'sanoittaja'];
    const fresh = (query: string) => SearchPipe.filter(structuredClone(records), query, fields());
    SearchPipe.prepare(records, fields());
    for (const query of ['herra', '12', '1', 'armo', 'kiitos'])
      expect(SearchPipe.filter(records, query, fields())).toEqual(fresh(query));
    // The store replaces a changed record whole, as a synchronised table does.
    records[1] = song(12, ['Herra']);
    expect(SearchPipe.filter(records, 'herra', fields()).map((r) => r.numero)).toEqual([
      '1',
      '12',
      '2',
    ]);
    expect(SearchPipe.filter(records, 'kiitos', fields())).toEqual([]);
  });
});

describe('SearchPipe.transform', () => {
  const pipe = new SearchPipe();

  it.each([[''], [null], [undefined]])('returns the items unchanged for the query %j', (query) => {
    expect(pipe.transform(songs, query, ['numero'])).toBe(songs);
  });

  it('returns absent or empty item lists as they are', () => {
    expect(pipe.transform(null, 'x', ['numero'])).toBeNull();
    const empty: Song[] = [];
    expect(pipe.transform(empty, 'x', ['numero'])).toBe(empty);
  });

  it('filters with the given fields, the last one dropped for a number', () => {
    expect(pipe.transform(songs, '300', ['numero', 'sanoittaja'])?.map((s) => s.numero)).toEqual([
      '300',
    ]);
    expect(pipe.transform(songs, 'erkki', ['numero', 'sanoittaja'])?.map((s) => s.numero)).toEqual([
      '120',
    ]);
  });
});
