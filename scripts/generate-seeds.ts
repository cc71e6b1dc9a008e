/**
 * Writes the seed tables that ship with the app: `src/assets/data/{sl,v,sl_en,sl_sv,k}.json`.
 *
 *   node scripts/generate-seeds.ts
 *
 * The verse is composed from line pools in each edition's language (`seed-pools/`), driven
 * by a small seeded PRNG, so every run writes byte-identical files. A handful of stanzas are fixed by
 * hand so that the search has something predictable to find (an "Oi, saavu" opening,
 * numbers written as digits, "café"); everything else is drawn from the pools. Every count
 * the app relies on is asserted before anything is written.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import credits from './seed-pools/credits.json' with { type: 'json' };
import fixed from './seed-pools/fixed.json' with { type: 'json' };
import liturgy from './seed-pools/liturgy.json' with { type: 'json' };
import english from './seed-pools/verse-en.json' with { type: 'json' };
import finnish from './seed-pools/verse-fi.json' with { type: 'json' };
import swedish from './seed-pools/verse-sv.json' with { type: 'json' };

export interface SeedStanza {
  sakeisto: string;
}

export interface SeedSong {
  numero: string;
  sanat: Record<string, SeedStanza>;
  sanoittaja: string;
}

export interface SeedLiturgyText {
  nimi: string;
  sisalto: string;
}

export interface SeedLiturgyGroup {
  _ID: string;
  cct_status: string;
  luokka: string;
  toimitus: Record<string, SeedLiturgyText>;
  cct_author_id: string;
  cct_created: string;
  cct_modified: string;
  cct_slug: string;
}

export type CollectionCode = 'sl' | 'v' | 'sl_en' | 'sl_sv';

export interface SeedTables {
  sl: SeedSong[];
  v: SeedSong[];
  sl_en: SeedSong[];
  sl_sv: SeedSong[];
  k: SeedLiturgyGroup[];
}

/** Sizes and stanza-count rules of the collections. */
export const collectionRules = {
  sl: { songs: 367, minStanzas: 2, maxStanzas: 12, totalStanzas: 1892 },
  v: { songs: 250, minStanzas: 1, maxStanzas: 10, minSingles: 10 },
  sl_en: { songs: 200, minStanzas: 2, maxStanzas: 8 },
  sl_sv: { songs: 300, minStanzas: 2, maxStanzas: 8 },
} as const;

/** The liturgy placeholder: its length and the escapes it must hold. */
export const liturgyRules = {
  groups: ['rukous', 'kasuaalitoimitus', 'paivanrukous', 'jumalanpalvelus'],
  textsPerGroup: [2, 2, 2, 3],
  length: 3479,
  carriageReturns: 7,
  backslashQuotes: 12,
} as const;

export const seedFileNames = ['sl.json', 'v.json', 'sl_en.json', 'sl_sv.json', 'k.json'] as const;

// ---------------------------------------------------------------------------
// Randomness

interface Rng {
  /** A float in [0, 1). */
  next(): number;
  /** An integer in [lo, hi]. */
  int(lo: number, hi: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  /** A key of `weights`, chosen with probability proportional to its weight. */
  weighted(weights: Readonly<Record<number, number>>): number;
}

/** mulberry32: tiny, fast and good enough for picking words. */
function createRng(seedText: string): Rng {
  // FNV-1a of the seed text, so each table has its own independent stream.
  let state = 0x811c9dc5;
  for (let i = 0; i < seedText.length; i++) {
    state ^= seedText.charCodeAt(i);
    state = Math.imul(state, 0x01000193) >>> 0;
  }
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number): number => lo + Math.floor(next() * (hi - lo + 1));
  return {
    next,
    int,
    pick: <T>(items: readonly T[]): T => items[int(0, items.length - 1)],
    chance: (p: number): boolean => next() < p,
    weighted(weights) {
      const entries = Object.entries(weights).map(([k, w]) => [Number(k), w] as const);
      let roll = next() * entries.reduce((sum, [, w]) => sum + w, 0);
      for (const [k, w] of entries) {
        roll -= w;
        if (roll < 0) return k;
      }
      return entries[entries.length - 1][0];
    },
  };
}

// ---------------------------------------------------------------------------
// Pools, in seed-pools/. A first line is a subject clause plus an adverbial (any pairing
// reads), a vocative plus a plea, or a praise line; then continuation lines and a closing
// line.

interface VersePools {
  subjects: readonly string[];
  adverbials: readonly string[];
  callers: readonly string[];
  pleas: readonly string[];
  praises: readonly string[];
  middles: readonly string[];
  closings: readonly string[];
}

/**
 * Hand-fixed stanzas: song number → stanza index → text. These are the only stanzas with
 * digits, "café" or the words "oi saavu" next to each other (the generator checks that).
 */
const fixedStanzas: Record<CollectionCode, Record<number, Record<number, string>>> = fixed.stanzas;

/** Hand-fixed credit lines: a credit year that must not be found by a number search. */
const fixedCredits: Record<CollectionCode, Record<number, string>> = fixed.credits;

// ---------------------------------------------------------------------------
// Credits

const names = credits.names;

type NameSet = keyof typeof names;

/**
 * A credit template → its weight. In a template `{fi}`, `{sv}`, `{en}`, `{de}` are names,
 * `{y}`, `{y2}`, `{y3}` years.
 */
type CreditTemplates = Readonly<Record<string, number>>;

const creditTemplates: Record<
  CollectionCode,
  { templates: CreditTemplates; years: readonly number[] }
> = credits.templates;

function makeCredit(rng: Rng, code: CollectionCode): string {
  const { templates, years } = creditTemplates[code];
  const keys = Object.keys(templates);
  const weights: Record<number, number> = {};
  keys.forEach((key, i) => (weights[i] = templates[key]));
  const template = keys[rng.weighted(weights)];
  const y = rng.int(years[0], years[1]);
  const y2 = Math.min(1995, y + rng.int(8, 60));
  const y3 = Math.min(1998, y2 + rng.int(10, 50));
  return template
    .replace(
      /\{(fi|sv|en|de)\}/g,
      (_, set: NameSet) => `${rng.pick(names[set].first)} ${rng.pick(names[set].last)}`,
    )
    .replace('{y}', String(y))
    .replace('{y2}', String(y2))
    .replace('{y3}', String(y3));
}

// ---------------------------------------------------------------------------
// Stanzas

const startsUpper = (line: string): boolean => line[0] !== line[0].toLowerCase();

function openingLine(rng: Rng, pools: VersePools): string {
  const roll = rng.next();
  if (roll < 0.66) return `${rng.pick(pools.subjects)} ${rng.pick(pools.adverbials)}`;
  if (roll < 0.92) return `${rng.pick(pools.callers)}, ${rng.pick(pools.pleas)}`;
  return rng.pick(pools.praises);
}

/** Joins lines into one stanza, punctuating each line by what follows it. */
function punctuate(rng: Rng, lines: string[]): string {
  // At most one semicolon, after the second line or later.
  const semicolonAt = rng.chance(0.25) && lines.length > 3 ? rng.int(1, lines.length - 2) : -1;
  return lines
    .map((line, i) => {
      if (i === lines.length - 1) return line + (rng.chance(0.2) ? '!' : '.');
      if (startsUpper(lines[i + 1])) return line + '.';
      return line + (i === semicolonAt ? ';' : ',');
    })
    .join(' / ');
}

function makeStanza(rng: Rng, pools: VersePools, lineCount: number, firstLine: string): string {
  const lines = [firstLine];
  while (lines.length < lineCount - 1) {
    const line = rng.pick(pools.middles);
    if (!lines.includes(line)) lines.push(line);
  }
  lines.push(rng.pick(pools.closings));
  return punctuate(rng, lines);
}

interface CollectionPlan {
  code: CollectionCode;
  pools: VersePools;
  stanzaWeights: Record<number, number>;
  lineWeights: Record<number, number>;
}

const plans: Record<CollectionCode, CollectionPlan> = {
  sl: {
    code: 'sl',
    pools: finnish,
    stanzaWeights: { 2: 6, 3: 14, 4: 20, 5: 19, 6: 14, 7: 10, 8: 7, 9: 4, 10: 3, 11: 2, 12: 1 },
    lineWeights: { 3: 2, 4: 80, 5: 8, 6: 10 },
  },
  v: {
    code: 'v',
    pools: finnish,
    stanzaWeights: { 1: 8, 2: 10, 3: 15, 4: 18, 5: 15, 6: 12, 7: 9, 8: 6, 9: 4, 10: 3 },
    lineWeights: { 4: 55, 6: 35, 8: 10 },
  },
  sl_en: {
    code: 'sl_en',
    pools: english,
    stanzaWeights: { 2: 10, 3: 25, 4: 30, 5: 18, 6: 9, 7: 5, 8: 3 },
    lineWeights: { 4: 85, 6: 15 },
  },
  sl_sv: {
    code: 'sl_sv',
    pools: swedish,
    stanzaWeights: { 2: 10, 3: 25, 4: 30, 5: 18, 6: 9, 7: 5, 8: 3 },
    lineWeights: { 4: 85, 6: 15 },
  },
};

/** Stanza counts per song, within the collection's bounds and with its exact total, if any. */
function stanzaCounts(rng: Rng, code: CollectionCode): number[] {
  const rules = collectionRules[code];
  const plan = plans[code];
  const minimums = Array.from({ length: rules.songs }, (_, i) => {
    const fixed = Object.keys(fixedStanzas[code][i + 1] ?? {}).map(Number);
    return Math.max(rules.minStanzas, ...fixed.map((index) => index + 1));
  });
  const counts = minimums.map((min) => Math.max(min, rng.weighted(plan.stanzaWeights)));
  if ('totalStanzas' in rules) {
    // Nudge songs in the middle of the range until the total is exact, leaving the
    // shortest and longest songs as drawn.
    let total = counts.reduce((a, b) => a + b, 0);
    let guard = 0;
    while (total !== rules.totalStanzas) {
      if (++guard > 100000)
        throw new Error(`${code}: could not reach ${rules.totalStanzas} stanzas`);
      const i = rng.int(0, counts.length - 1);
      if (
        total < rules.totalStanzas &&
        counts[i] > rules.minStanzas &&
        counts[i] < rules.maxStanzas - 1
      ) {
        counts[i]++;
        total++;
      } else if (
        total > rules.totalStanzas &&
        counts[i] > Math.max(minimums[i], rules.minStanzas + 1) &&
        counts[i] < rules.maxStanzas
      ) {
        counts[i]--;
        total--;
      }
    }
  }
  return counts;
}

/**
 * Builds one collection. `usedFirstLines` is shared by the collections of one language,
 * so that no two songs of an edition open with the same line.
 */
function buildCollection(code: CollectionCode, usedFirstLines: Set<string>): SeedSong[] {
  const rng = createRng(`harmelo-seed:${code}`);
  const plan = plans[code];
  const counts = stanzaCounts(rng, code);
  for (const stanzas of Object.values(fixedStanzas[code])) {
    if (stanzas[0]) usedFirstLines.add(stanzas[0].split(' / ')[0].replace(/[,.;!]$/, ''));
  }
  return counts.map((count, i) => {
    const numero = i + 1;
    const fixed = fixedStanzas[code][numero] ?? {};
    const songLines = new Set<string>();
    const sanat: Record<string, SeedStanza> = {};
    for (let s = 0; s < count; s++) {
      const lineCount = rng.weighted(plan.lineWeights);
      let first = openingLine(rng, plan.pools);
      if (s === 0) {
        for (let tries = 0; usedFirstLines.has(first); tries++) {
          if (tries > 1000) throw new Error(`${code} ${numero}: ran out of distinct first lines`);
          first = openingLine(rng, plan.pools);
        }
        if (!fixed[0]) usedFirstLines.add(first);
      } else {
        while (songLines.has(first)) first = openingLine(rng, plan.pools);
      }
      songLines.add(first);
      const text = makeStanza(rng, plan.pools, lineCount, first);
      sanat[`item-${s}`] = { sakeisto: fixed[s] ?? text };
    }
    const sanoittaja = fixedCredits[code][numero] ?? makeCredit(rng, code);
    return { numero: String(numero), sanat, sanoittaja };
  });
}

// ---------------------------------------------------------------------------
// Liturgy

/** The text titles of each group, in the order of `liturgyRules.groups`. */
const liturgyTitles: readonly (readonly string[])[] = liturgy.titles;

/** Prayer sentences, some of which fill the placeholder to its exact length. */
const prayerSentences: readonly string[] = liturgy.prayerSentences;

const prayerClosing: string = liturgy.prayerClosing;

/**
 * Picks, in order, a subset of `sentences` whose joined length (one space between each,
 * plus the leading space before each) is exactly `length`.
 */
function fitSentences(sentences: readonly string[], length: number): string[] {
  // reach[n] = index of the sentence last added to make joined length n, or -1 for n = 0.
  const reach = new Map<number, { index: number; previous: number }>([
    [0, { index: -1, previous: -1 }],
  ]);
  sentences.forEach((sentence, index) => {
    const cost = sentence.length + 1;
    for (const reached of [...reach.keys()].sort((a, b) => b - a)) {
      const total = reached + cost;
      if (total <= length && !reach.has(total)) reach.set(total, { index, previous: reached });
    }
  });
  if (!reach.has(length))
    throw new Error(`liturgy placeholder: no sentence choice fills ${length}`);
  const chosen: number[] = [];
  for (let n = length; n > 0; n = reach.get(n)!.previous) chosen.push(reach.get(n)!.index);
  return chosen.reverse().map((i) => sentences[i]);
}

/**
 * The placeholder body that every seed liturgy text carries, in server form: paragraphs
 * separated by bare carriage returns and quotation marks escaped with a backslash, as
 * the content server writes them.
 */
export function liturgyPlaceholder(): string {
  const q = (text: string): string => `\\"${text}\\"`;
  const paragraphs = [
    '<strong>Paikkamerkkiteksti</strong>',
    'Tämä teksti on paikkamerkki. Toimituksen varsinainen kaava päivittyy sovellukseen sisältöpalvelimelta heti, kun laite on yhteydessä verkkoon. Siihen asti tässä näkyy esimerkki siitä, miltä kaava näyttää: otsikot, ohjeet ja vuorosanat.',
    '<em>Alkusiunaus</em>',
    `Toimittaja: ${q('Kolmiyhteisen Jumalan nimeen.')} Seurakunta: ${q('Aamen.')}`,
    `Toimittaja: ${q('Rauha teille kaikille.')} Seurakunta: ${q('Ja rauha myös sinulle.')}`,
    '<em>Rukous</em>',
    `Toimittaja: ${q('Rukoilkaamme.')}`,
    `Seurakunta: ${q('Aamen.')}`,
  ];
  const fixedLength = paragraphs.join('\r').length + 1 + prayerClosing.length;
  const prayer = fitSentences(prayerSentences, liturgyRules.length - fixedLength);
  paragraphs[6] = [paragraphs[6], ...prayer, prayerClosing].join(' ');
  return paragraphs.join('\r');
}

function buildLiturgy(): SeedLiturgyGroup[] {
  const sisalto = liturgyPlaceholder();
  const created = [
    '2021-01-09 09:05:41',
    '2021-01-09 09:12:03',
    '2021-01-09 09:20:57',
    '2021-01-09 09:34:18',
  ];
  const modified = [
    '2021-03-14 18:22:07',
    '2021-02-02 11:47:30',
    '2021-03-14 18:25:52',
    '2021-04-01 07:58:14',
  ];
  return liturgyRules.groups.map((luokka, g) => ({
    _ID: String(g + 1),
    cct_status: 'publish',
    luokka,
    toimitus: Object.fromEntries(
      liturgyTitles[g].map((nimi, t) => [`item-${t}`, { nimi, sisalto }]),
    ),
    cct_author_id: '1',
    cct_created: created[g],
    cct_modified: modified[g],
    cct_slug: 'k',
  }));
}

// ---------------------------------------------------------------------------
// Checks

/** Lower case, then only a–z, 0–9, ä, ö, å kept: what the song search compares. */
export const normalise = (text: string): string => text.toLowerCase().replace(/[^a-z0-9äöå]/g, '');

function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(`seed check failed: ${message}`);
}

const count = (text: string, part: string): number => text.split(part).length - 1;

/** Where the fixed stanzas are, as "code numero/index" labels. */
function fixedLabels(test: (text: string) => boolean): string[] {
  const labels: string[] = [];
  for (const [code, songs] of Object.entries(fixedStanzas)) {
    for (const [numero, stanzas] of Object.entries(songs)) {
      for (const [index, text] of Object.entries(stanzas))
        if (test(text)) labels.push(`${code} ${numero}/${index}`);
    }
  }
  return labels.sort();
}

/** Throws unless every rule the app and its tests rely on holds. */
export function checkSeeds(tables: SeedTables): void {
  const codes: CollectionCode[] = ['sl', 'v', 'sl_en', 'sl_sv'];
  const found = { oiSaavu: [] as string[], digits: [] as string[], cafe: [] as string[] };
  for (const code of codes) {
    const songs = tables[code];
    const rules = collectionRules[code];
    check(songs.length === rules.songs, `${code} has ${songs.length} songs, not ${rules.songs}`);
    let total = 0;
    let singles = 0;
    const firstLines = new Set<string>();
    let emptyCredits = 0;
    songs.forEach((song, i) => {
      const where = `${code} ${i + 1}`;
      check(
        Object.keys(song).join() === 'numero,sanat,sanoittaja',
        `${where}: fields ${Object.keys(song)}`,
      );
      check(song.numero === String(i + 1), `${where}: numero ${song.numero}`);
      check(typeof song.sanoittaja === 'string', `${where}: sanoittaja not a string`);
      check(!/[\r\n]/.test(song.sanoittaja), `${where}: line break in credit`);
      if (song.sanoittaja === '') emptyCredits++;
      const keys = Object.keys(song.sanat);
      check(
        keys.every((key, s) => key === `item-${s}`),
        `${where}: stanza keys ${keys}`,
      );
      check(
        keys.length >= rules.minStanzas && keys.length <= rules.maxStanzas,
        `${where}: ${keys.length} stanzas`,
      );
      total += keys.length;
      if (keys.length === 1) singles++;
      keys.forEach((key, s) => {
        const stanza = song.sanat[key];
        check(
          Object.keys(stanza).join() === 'sakeisto' && typeof stanza.sakeisto === 'string',
          `${where}/${s}: shape`,
        );
        const text = stanza.sakeisto;
        check(
          !/[<>\r\n\t]/.test(text) && text === text.trim() && !text.includes('  '),
          `${where}/${s}: markup or spacing`,
        );
        const lines = text.split(' / ');
        check(
          lines.length >= 3 && lines.every((line) => line && !line.includes('/')),
          `${where}/${s}: lines`,
        );
        const label = `${code} ${i + 1}/${s}`;
        if (normalise(text).includes('oisaavu')) found.oiSaavu.push(label);
        if (/[0-9]/.test(text)) found.digits.push(label);
        if (text.includes('café')) found.cafe.push(label);
      });
      firstLines.add(song.sanat['item-0'].sakeisto.split(' / ')[0].replace(/[,.;!]$/, ''));
    });
    check(
      firstLines.size === songs.length,
      `${code}: ${songs.length - firstLines.size} repeated first lines`,
    );
    if ('totalStanzas' in rules)
      check(total === rules.totalStanzas, `${code} has ${total} stanzas`);
    if ('minSingles' in rules)
      check(singles >= rules.minSingles, `${code} has ${singles} single-stanza songs`);
    check(emptyCredits > 0, `${code}: no empty credit`);
    check(
      songs.some((song) => song.sanoittaja.includes('<br/>')),
      `${code}: no credit with <br/>`,
    );
    check(
      songs.some((song) => /\b1[5-9]\d\d\b/.test(song.sanoittaja)),
      `${code}: no credit with a year`,
    );
  }

  // The fixed stanzas are the only ones that the search fixtures find.
  const sorted = (labels: string[]): string[] => [...labels].sort();
  check(
    sorted(found.oiSaavu).join() === fixedLabels((t) => normalise(t).includes('oisaavu')).join(),
    `"oi saavu" found in ${found.oiSaavu}`,
  );
  check(
    sorted(found.digits).join() === fixedLabels((t) => /[0-9]/.test(t)).join(),
    `digits found in ${found.digits}`,
  );
  check(
    sorted(found.cafe).join() === fixedLabels((t) => t.includes('café')).join(),
    `café found in ${found.cafe}`,
  );
  check(
    tables.sl[0].sanat['item-0'].sakeisto.startsWith('Oi, saavu'),
    'sl 1 does not begin "Oi, saavu"',
  );

  const finnishText = [...tables.sl, ...tables.v]
    .flatMap((song) => Object.values(song.sanat).map((s) => s.sakeisto))
    .join('\n');
  for (const form of ['Herra', 'Herran', 'Herraa', 'Herralle', 'Herrani', 'Herrassa', 'Herramme']) {
    check(
      new RegExp(`(^|[^A-Za-zäöå])${form}([^A-Za-zäöå]|$)`).test(finnishText),
      `no "${form}" in Finnish stanzas`,
    );
  }
  const firstStanzas = tables.sl.map((song) => song.sanat['item-0'].sakeisto.toLowerCase());
  check(
    firstStanzas.filter((text) => text.startsWith('herra')).length >= 5,
    'few sl songs open with "Herra"',
  );
  check(
    firstStanzas.every((text) => !/^[0-9]/.test(text)),
    'an sl song opens with a digit',
  );
  const allText = JSON.stringify(tables);
  for (const letter of ['ä', 'ö', 'å', 'Ä', 'Ö', 'Å'])
    check(allText.includes(letter), `no ${letter} anywhere`);

  // Liturgy.
  const k = tables.k;
  check(k.length === liturgyRules.groups.length, `k has ${k.length} groups`);
  k.forEach((group, g) => {
    check(
      Object.keys(group).join() ===
        '_ID,cct_status,luokka,toimitus,cct_author_id,cct_created,cct_modified,cct_slug',
      `k ${g}: fields ${Object.keys(group)}`,
    );
    check(group.luokka === liturgyRules.groups[g], `k ${g}: luokka ${group.luokka}`);
    check(group.cct_status === 'publish' && group.cct_slug === 'k', `k ${g}: status or slug`);
    check(
      [group._ID, group.cct_author_id].every((v) => /^\d+$/.test(v)),
      `k ${g}: ids`,
    );
    check(
      [group.cct_created, group.cct_modified].every((v) =>
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(v),
      ),
      `k ${g}: times`,
    );
    const keys = Object.keys(group.toimitus);
    check(
      keys.length === liturgyRules.textsPerGroup[g] && keys.every((key, t) => key === `item-${t}`),
      `k ${g}: ${keys}`,
    );
    for (const key of keys) {
      const { nimi, sisalto } = group.toimitus[key];
      check(
        typeof nimi === 'string' && nimi.length > 0 && !/[\\\r\n"]/.test(nimi),
        `k ${g}/${key}: nimi`,
      );
      check(
        sisalto.length === liturgyRules.length,
        `k ${g}/${key}: sisalto is ${sisalto.length} long`,
      );
      check(
        count(sisalto, '\r') === liturgyRules.carriageReturns,
        `k ${g}/${key}: carriage returns`,
      );
      check(!sisalto.includes('\n'), `k ${g}/${key}: line feed`);
      check(
        count(sisalto, '\\"') === liturgyRules.backslashQuotes,
        `k ${g}/${key}: backslash-quote pairs`,
      );
      check(
        count(sisalto, '\\') === liturgyRules.backslashQuotes &&
          count(sisalto, '"') === liturgyRules.backslashQuotes,
        `k ${g}/${key}: a stray backslash or quotation mark`,
      );
    }
  });
}

// ---------------------------------------------------------------------------

export function buildSeeds(): SeedTables {
  const finnishFirstLines = new Set<string>();
  const tables: SeedTables = {
    sl: buildCollection('sl', finnishFirstLines),
    v: buildCollection('v', finnishFirstLines),
    sl_en: buildCollection('sl_en', new Set()),
    sl_sv: buildCollection('sl_sv', new Set()),
    k: buildLiturgy(),
  };
  checkSeeds(tables);
  return tables;
}

/** The files to write, name → content. */
export function seedFiles(
  tables: SeedTables = buildSeeds(),
): Record<(typeof seedFileNames)[number], string> {
  const json = (value: unknown): string => JSON.stringify(value, null, 2) + '\n';
  return {
    'sl.json': json(tables.sl),
    'v.json': json(tables.v),
    'sl_en.json': json(tables.sl_en),
    'sl_sv.json': json(tables.sl_sv),
    'k.json': json(tables.k),
  };
}

export const seedDirectory = fileURLToPath(new URL('../src/assets/data/', import.meta.url));

function main(): void {
  mkdirSync(seedDirectory, { recursive: true });
  for (const [name, content] of Object.entries(seedFiles())) {
    writeFileSync(seedDirectory + name, content);
    console.log(`wrote ${name} (${content.length} characters)`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
