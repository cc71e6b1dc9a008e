/*
 * Checks the demo content built from the real seed files and media pool, without starting a
 * server. The tables and media map are built once and shared by all the tests, which therefore
 * must only read them. Each test walks the tables and compares them with the seeds, with fixed
 * forms or with the media map. An address leads to its file by cutting the origin off the front,
 * because the map is keyed by path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildDemoContent, loadSeeds, type Row, tableCodes } from './demo-content.ts';
import { loadMediaPool } from './media-pool.ts';

/**
 * Nothing has to listen here; the builder only puts this text in front of each media path.
 */
const origin = 'http://127.0.0.1:4999';
const seeds = loadSeeds();
const { tables, media } = buildDemoContent(seeds, origin, loadMediaPool());
const collections = ['sl', 'v', 'sl_en', 'sl_sv'] as const;
const bookkeeping = [
  '_ID',
  'cct_status',
  'cct_author_id',
  'cct_created',
  'cct_modified',
  'cct_slug',
];
const timeForm = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
/**
 * Sorts a copy, because the rows are shared. Storage order won't do for comparisons by position:
 * the builder puts songs 1 to 3 last.
 */
const byNumber = (rows: Row[]) =>
  [...rows].sort((a, b) => Number(a['numero']) - Number(b['numero']));
const mediaTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  mp3: 'audio/mpeg',
};

describe('demo content', () => {
  it('gives every record the six bookkeeping fields, with times newer than the seeds', () => {
    // Sorting the times as text puts the latest at the end, since they share one fixed-width form.
    const newestSeed = seeds.k
      .map((group) => group['cct_modified'] as string)
      .sort()
      .at(-1)!;
    for (const code of tableCodes) {
      assert.ok(tables[code].length > 0, code);
      const ids = new Set<unknown>();
      for (const row of tables[code]) {
        for (const field of bookkeeping)
          assert.equal(typeof row[field], 'string', `${code} ${field}`);
        assert.match(row['cct_created'] as string, timeForm);
        assert.match(row['cct_modified'] as string, timeForm);
        assert.ok((row['cct_modified'] as string) > newestSeed, code);
        // Equality is allowed because revised songs get the same time for both fields.
        assert.ok((row['cct_modified'] as string) >= (row['cct_created'] as string), code);
        assert.equal(row['cct_slug'], code);
        assert.equal(row['cct_status'], 'publish');
        ids.add(row['_ID']);
      }
      assert.equal(ids.size, tables[code].length, `${code} record numbers are unique`);
    }
  });

  it('keeps the seed songs and texts, revising only the credits of the first songs', () => {
    for (const code of collections) {
      const served = byNumber(tables[code]);
      assert.equal(served.length, seeds[code].length);
      // Pairs by position, so the seed files must list their songs in ascending number.
      served.forEach((song, i) => {
        const seed = seeds[code][i];
        assert.equal(song['numero'], seed['numero']);
        assert.deepEqual(song['sanat'], seed['sanat']);
        assert.equal(
          song['sanoittaja'] === seed['sanoittaja'],
          i >= 3,
          `${code} ${song['numero']}`,
        );
      });
    }
  });

  it('puts every song of a collection into categories that run consecutively', () => {
    for (const code of collections) {
      // Keeps a category only where it differs from the song before. A, A, B, B, A becomes A, B,
      // A: three runs but two distinct names, which the uniqueness check below rejects.
      const runs = byNumber(tables[code])
        .map((song) => song['luokitus'])
        .filter((category, i, all) => i === 0 || category !== all[i - 1]);
      assert.ok(runs.every((category) => typeof category === 'string' && category));
      // Four is the length of the shortest category list, that of `v`.
      assert.ok(runs.length >= 4, code);
      assert.equal(new Set(runs).size, runs.length, `${code}: a category comes back after another`);
    }
  });

  it('gives songs served media, with second ones together with their credit', () => {
    let second = 0;
    for (const code of collections) {
      for (const song of tables[code]) {
        const fields = ['saveltaja', 'nuotti', 'melodia'];
        const present = fields.filter((field) => song[field] !== undefined);
        // Composer, sheet and melody come together or not at all; songs whose number ends in 7
        // have none.
        assert.ok(present.length === 0 || present.length === 3, `${code} ${song['numero']}`);
        const seconds = ['saveltaja_b', 'nuotti_b', 'melodia_b'].filter(
          (field) => song[field] !== undefined,
        );
        // A second set is also complete or absent, and needs a complete first set.
        assert.ok(seconds.length === 0 || (seconds.length === 3 && present.length === 3));
        if (seconds.length) second++;
        for (const field of ['nuotti', 'melodia', 'nuotti_b', 'melodia_b']) {
          const address = song[field] as string | undefined;
          if (!address) continue;
          assert.ok(address.startsWith(`${origin}/wp-content/uploads/`));
          const file = media.get(address.slice(origin.length));
          // This song stands for missing media: its record holds addresses, but the map has no
          // file under them.
          if (code === 'sl' && song['numero'] === '6') {
            assert.equal(file, undefined);
            continue;
          }
          // The expected type comes from the extension, so an address ending in .jpg must lead to
          // an image/jpeg file.
          assert.equal(file?.type, mediaTypes[address.split('.').pop()!], address);
        }
      }
      assert.ok(
        tables[code].some((song) => !song['nuotti']),
        `${code} has songs without media`,
      );
    }
    assert.ok(second > 0);
    const sheets = [...media.values()].map(({ type }) => type);
    assert.ok(sheets.includes('image/jpeg') && sheets.includes('image/png'));
  });

  it('holds the liturgy tables in server form, convertible by the app', () => {
    for (const code of ['k', 'k_en'] as const) {
      assert.ok(tables[code].length >= 4);
      for (const group of tables[code]) {
        const toimitus = group['toimitus'] as Record<string, { nimi: string; sisalto: string }>;
        const keys = Object.keys(toimitus);
        // Keys must run item-0, item-1 and so on without gaps; Object.keys gives them in insertion
        // order, so their order is checked too.
        assert.deepEqual(
          keys,
          keys.map((_, i) => `item-${i}`),
        );
        for (const { nimi, sisalto } of Object.values(toimitus)) {
          assert.ok(nimi, code);
          assert.ok(
            sisalto.includes('\r') && !sisalto.includes('\n'),
            `${code} ${nimi}: bare carriage returns`,
          );
          assert.ok(sisalto.includes('\\"'), `${code} ${nimi}: backslash-quotes`);
          // A backslash before anything but a quotation mark would not survive the app's conversion.
          assert.doesNotMatch(sisalto, /\\[^"]|(^|[^\\])"/, `${code} ${nimi}`);
        }
      }
    }
    // The text names must stay as in the seed, in the same order, while the contents must differ
    // somewhere, which shows that server texts were put in.
    assert.deepEqual(
      tables.k.map((group) => Object.values(group['toimitus'] as object).map((text) => text.nimi)),
      seeds.k.map((group) => Object.values(group['toimitus'] as object).map((text) => text.nimi)),
    );
    assert.notDeepEqual(
      tables.k.map((group) => group['toimitus']),
      seeds.k.map((group) => group['toimitus']),
    );
  });

  it('gives each edition switched-on and switched-off announcements of both kinds', () => {
    for (const code of ['mainos_fi', 'mainos_en', 'mainos_sv'] as const) {
      // Only the text 'true' counts as on. The second computer announcement has the boolean true,
      // so it yields "tietokone off", and without it the set below would lack that kind.
      const kinds = tables[code].map(
        (ad) => `${ad['tyyppi']} ${ad['paalla'] === 'true' ? 'on' : 'off'}`,
      );
      assert.deepEqual(
        new Set(kinds),
        new Set(['mobiili on', 'mobiili off', 'tietokone on', 'tietokone off']),
      );
      assert.ok(
        tables[code].some((ad) => ad['paalla'] === true),
        `${code}: the JSON boolean means off`,
      );
      for (const ad of tables[code]) {
        assert.match(ad['linkki'] as string, /^https:\/\/example\.org\//);
        // The duration is text made of digits, not a number.
        assert.match(ad['aika'] as string, /^\d+$/);
        assert.equal(media.get((ad['kuva'] as string).slice(origin.length))?.type, 'image/png');
      }
    }
    // The file name starts with the edition, so the first Finnish and English announcements must
    // have different addresses.
    assert.notEqual(tables.mainos_fi[0]['kuva'], tables.mainos_en[0]['kuva']);
  });
});
