/**
 * Checks the committed seed tables against the rules the app relies on.
 *
 *   node --test scripts/generate-seeds.test.ts
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { seedDirectory, seedFileNames, seedFiles } from './generate-seeds.ts';

/**
 * One hymn as the JSON files hold it: `sanat` maps `item-0`, `item-1` and so on to stanzas, each a
 * single string with its lines joined by " / ".
 */
interface Song {
  numero: string;
  sanat: Record<string, { sakeisto: string }>;
  sanoittaja: string;
}

const text = (name: string): string => readFileSync(seedDirectory + name, 'utf8');
/**
 * The cast checks nothing at run time; the tests below are what prove the shape.
 */
const load = <T>(name: string): T => JSON.parse(text(name)) as T;

/**
 * Read while the module loads, so a missing or malformed file stops every test here, not just one.
 * The property names double as labels in failure messages and as keys into `sizes`.
 */
const collections = {
  sl: load<Song[]>('sl.json'),
  v: load<Song[]>('v.json'),
  sl_en: load<Song[]>('sl_en.json'),
  sl_sv: load<Song[]>('sl_sv.json'),
};
const k = load<Record<string, unknown>[]>('k.json');

/**
 * Keys such as `item-0` are not integer-like, so `Object.values` keeps the order they have in the
 * file.
 */
const stanzas = (song: Song): string[] => Object.values(song.sanat).map((s) => s.sakeisto);
/**
 * Spaces and punctuation go too, so "Oi, saavu" becomes "oisaavu" and a match can run across the "
 * / " between two lines.
 */
const normalise = (value: string): string => value.toLowerCase().replace(/[^a-z0-9äöå]/g, '');
/**
 * Splitting gives one piece more than there are occurrences: "a-b-c" split on "-" is three pieces,
 * so 2.
 */
const count = (value: string, part: string): number => value.split(part).length - 1;

/** Every leaf of a JSON value, with its path. */
function leaves(value: unknown, path = ''): [string, unknown][] {
  // `typeof null` is 'object', so null is ruled out first and comes back as a leaf, which the
  // string test then reports. An empty object or array yields no leaves.
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, inner]) => leaves(inner, `${path}/${key}`));
  }
  return [[path, value]];
}

test('collections have the expected sizes, numbered 1..n in order, with seed fields only', () => {
  const sizes = { sl: 367, v: 250, sl_en: 200, sl_sv: 300 };
  for (const [code, songs] of Object.entries(collections)) {
    assert.equal(songs.length, sizes[code as keyof typeof sizes], code);
    songs.forEach((song, i) => {
      // The comparison covers order as well as names, so a reordered field fails too.
      assert.deepEqual(Object.keys(song), ['numero', 'sanat', 'sanoittaja'], `${code} ${i + 1}`);
      assert.equal(song.numero, String(i + 1), `${code} position ${i}`);
    });
  }
});

test('every value in every seed file is a string', () => {
  for (const name of seedFileNames) {
    const nonStrings = leaves(JSON.parse(text(name))).filter(
      ([, value]) => typeof value !== 'string',
    );
    // Comparing with an empty list, not just a length, makes a failure show the path and value of
    // each offender.
    assert.deepEqual(nonStrings, [], name);
  }
});

test('stanza keys run item-0..item-(n-1) and stanzas are plain lines joined by " / "', () => {
  for (const [code, songs] of Object.entries(collections)) {
    for (const song of songs) {
      const keys = Object.keys(song.sanat);
      // The expected keys are rebuilt from the positions: three stanzas must give item-0, item-1,
      // item-2, so a gap or a swap fails.
      assert.deepEqual(
        keys,
        keys.map((_, i) => `item-${i}`),
        `${code} ${song.numero}`,
      );
      for (const stanza of stanzas(song)) {
        assert.doesNotMatch(stanza, /[<>\r\n]/, `${code} ${song.numero}: markup or line break`);
        assert.ok(stanza.split(' / ').length >= 3, `${code} ${song.numero}: ${stanza}`);
      }
    }
  }
});

test('stanza counts: sl 2–12 each and 1892 in all; v 1–10 with at least ten single-stanza hymns', () => {
  const sl = collections.sl.map((song) => Object.keys(song.sanat).length);
  assert.equal(Math.min(...sl), 2);
  assert.equal(Math.max(...sl), 12);
  // The total is exact, so adding or dropping one stanza anywhere in sl fails even when its song
  // stays within 2 to 12.
  assert.equal(
    sl.reduce((a, b) => a + b, 0),
    1892,
  );
  const v = collections.v.map((song) => Object.keys(song.sanat).length);
  assert.ok(Math.min(...v) >= 1 && Math.max(...v) <= 10);
  assert.ok(v.filter((n) => n === 1).length >= 10);
  for (const code of ['sl_en', 'sl_sv'] as const) {
    assert.ok(
      collections[code].every((song) => Object.keys(song.sanat).length >= 1),
      code,
    );
  }
});

test('texts give the search something to find: Herra forms, "Oi, saavu", digits, café, credits', () => {
  const finnish = [...collections.sl, ...collections.v].flatMap(stanzas).join(' ');
  for (const form of ['Herra', 'Herran', 'Herraa', 'Herralle', 'Herrani']) {
    // `\b` would not do here: JavaScript counts ä, ö and å as non-word characters, so "Herra"
    // would match inside a word that goes on with one of them.
    assert.match(finnish, new RegExp(`(^|[^\\wäöå])${form}([^\\wäöå]|$)`), form);
  }
  assert.ok(collections.sl[0].sanat['item-0'].sakeisto.startsWith('Oi, saavu'));
  const withDigits = Object.entries(collections).flatMap(([code, songs]) =>
    songs
      .filter((song) => stanzas(song).some((s) => /[0-9]/.test(s)))
      .map((song) => `${code} ${song.numero}`),
  );
  // The list is complete and in collection order, then song order; a digit in any other stanza
  // fails the test.
  assert.deepEqual(withDigits, [
    'sl 33',
    'sl 58',
    'sl 205',
    'sl 301',
    'v 23',
    'v 77',
    'v 150',
    'sl_en 40',
    'sl_en 120',
    'sl_sv 60',
  ]);
  const oiSaavu = Object.entries(collections).flatMap(([code, songs]) =>
    songs
      .filter((song) => stanzas(song).some((s) => normalise(s).includes('oisaavu')))
      .map((song) => `${code} ${song.numero}`),
  );
  assert.deepEqual(oiSaavu, ['sl 1', 'sl 120', 'sl 186', 'v 44']);
  assert.ok(
    [...collections.sl_en, ...collections.sl_sv].flatMap(stanzas).some((s) => s.includes('café')),
  );
  const all = JSON.stringify(collections);
  for (const letter of ['ä', 'ö', 'å', 'Ä', 'Ö', 'Å']) assert.ok(all.includes(letter), letter);
  for (const [code, songs] of Object.entries(collections)) {
    const credits = songs.map((song) => song.sanoittaja);
    assert.ok(
      credits.some((c) => c.includes('<br/>')),
      `${code}: <br/>`,
    );
    assert.ok(
      credits.some((c) => /\b1[5-9]\d\d\b/.test(c)),
      `${code}: years`,
    );
    assert.ok(credits.includes(''), `${code}: an empty credit`);
  }
  assert.equal(
    collections.sl[1].sanoittaja,
    'Sanat: Hedvig Lindqvist 1884<br/>Suomennos: Aino Virtanen 1912',
  );
});

test('k is four server-form groups whose texts share the 3479-character placeholder', () => {
  assert.deepEqual(
    k.map((group) => group['luokka']),
    ['rukous', 'kasuaalitoimitus', 'paivanrukous', 'jumalanpalvelus'],
  );
  k.forEach((group, g) => {
    for (const field of ['_ID', 'cct_author_id'])
      assert.match(group[field] as string, /^\d+$/, field);
    assert.equal(group['cct_status'], 'publish');
    assert.equal(group['cct_slug'], 'k');
    for (const field of ['cct_created', 'cct_modified']) {
      assert.match(group[field] as string, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, field);
    }
    const texts = group['toimitus'] as Record<string, { nimi: string; sisalto: string }>;
    const keys = Object.keys(texts);
    assert.deepEqual(
      keys,
      keys.map((_, i) => `item-${i}`),
    );
    assert.equal(keys.length, [2, 2, 2, 3][g]);
    for (const { nimi, sisalto } of Object.values(texts)) {
      assert.ok(nimi.length > 0);
      // Measured after parsing, where `\r` is one character and a backslash-quote pair is two.
      assert.equal(sisalto.length, 3479);
      assert.equal(count(sisalto, '\r'), 7);
      assert.equal(count(sisalto, '\n'), 0);
      assert.equal(count(sisalto, '\\"'), 12);
    }
  });
  // In the raw file JSON escapes both characters of a pair, giving three backslashes and a quote.
  // The nine texts (2 + 2 + 2 + 3) hold 12 pairs each, 108 in all.
  assert.equal(
    count(text('k.json'), '\\\\\\"'),
    9 * 12,
    'backslash-quote pairs written as \\\\\\" in the file',
  );
});

// `seedFiles()` builds the tables afresh and runs the generator's own checks, so a broken rule
// throws here before any comparison. Indentation and the final newline count as content.
test('the committed files are exactly what the generator writes', () => {
  for (const [name, content] of Object.entries(seedFiles()))
    assert.equal(text(name), content, name);
});
