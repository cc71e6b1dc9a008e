/**
 * Checks the interface dictionary.
 *
 *   node --test scripts/languages.test.ts
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

/**
 * Resolved against this module's URL, so the dictionary is found whatever the working directory
 * is.
 */
const path = new URL('../src/assets/i18n/languages.json', import.meta.url);
/**
 * The cast checks nothing at run time; the first test verifies the shape it assumes.
 */
const dictionary = JSON.parse(readFileSync(path, 'utf8')) as Record<
  string,
  Record<string, unknown>
>;

test('every entry maps a Finnish key to an English and a Swedish string', () => {
  // An exact count, so adding or removing an entry means changing this number too.
  assert.equal(Object.keys(dictionary).length, 120);
  for (const [key, entry] of Object.entries(dictionary)) {
    // Strict comparison of the key arrays also fixes their order: en before sv, and no third key.
    assert.deepEqual(Object.keys(entry), ['en', 'sv'], key);
    assert.equal(typeof entry['en'], 'string', key);
    assert.equal(typeof entry['sv'], 'string', key);
  }
});

test('entries are transcribed exactly, punctuation and dashes included', () => {
  assert.deepEqual(dictionary['Ladataan nuotteja:'], {
    en: 'Downloading notation',
    sv: 'Noter laddas',
  });
  // The key and the Swedish text have a hyphen in 1-5, the English text an en dash.
  assert.deepEqual(dictionary['Näytä 1-5 säkeistöä'], {
    en: 'Show 1–5 verses',
    sv: 'Visa 1-5 verser',
  });
  assert.deepEqual(dictionary['Käyttöliittymän kieli'], {
    en: 'Language',
    sv: 'Språk för användargränssnittet',
  });
  assert.deepEqual(dictionary['Harmelo'], { en: 'Songbook', sv: 'Sångbok' });
  assert.equal(dictionary['Hae numerolla...'], undefined);
});

test('the publisher statement and the printed-book line name the publisher in each language', () => {
  const about = Object.entries(dictionary).filter(([key]) => key.includes('Harmelo-kustannu'));
  assert.equal(about.length, 2);
  for (const [, entry] of about) {
    assert.match(entry['sv'] as string, /Harmelo förlag/);
  }
  // Object.entries keeps the order of the JSON file for these keys, so the statement must stand
  // before the book line there.
  const [statement, book] = about;
  assert.match(statement[1]['en'] as string, /Harmelo Publishing/);
  assert.match(book[0], /example\.org/);
  assert.match(book[1]['en'] as string, /example\.org/);
});
