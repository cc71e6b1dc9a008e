// The demo content: the app's seed tables as a WordPress site would hold them a few
// years on, with the server-only fields (categories, composers, media addresses),
// the liturgy tables in server form, announcements, and newer modification times.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { liturgyCategories, liturgyTexts, serverText } from './liturgy-texts.ts';
import type { MediaPool } from './media-pool.ts';

export const tableCodes = [
  'sl',
  'v',
  'k',
  'k_en',
  'sl_en',
  'sl_sv',
  'mainos_fi',
  'mainos_en',
  'mainos_sv',
] as const;
export type TableCode = (typeof tableCodes)[number];
export type Row = Record<string, unknown>;
export type Tables = Record<TableCode, Row[]>;

export function isTableCode(name: string): name is TableCode {
  return (tableCodes as readonly string[]).includes(name);
}

const seedCodes = ['sl', 'v', 'sl_en', 'sl_sv', 'k'] as const;
export type SeedTables = Record<(typeof seedCodes)[number], Row[]>;

export const seedDir = fileURLToPath(new URL('../src/assets/data/', import.meta.url));

export function loadSeeds(dir = seedDir): SeedTables {
  const entries = seedCodes.map((code) => [
    code,
    JSON.parse(readFileSync(`${dir}${code}.json`, 'utf8')) as Row[],
  ]);
  return Object.fromEntries(entries) as SeedTables;
}

export interface MediaFile {
  type: string;
  bytes: Buffer;
}

const mediaFields = ['nuotti', 'melodia', 'nuotti_b', 'melodia_b'];

/** The media addresses of one song. */
export interface SongMedia {
  table: TableCode;
  numero: string;
  nuotti: string;
  melodia: string;
  nuotti_b?: string;
  melodia_b?: string;
}

/** Songs that tests rely on. */
export interface DemoFacts {
  /** Its sheet is a PNG of at least 3 MiB and its melody an MP3 of at least 5 MiB. */
  largeMedia: SongMedia;
  /** Its addresses are in the record, but the server answers them with 404. */
  missingMedia: SongMedia;
  /** It has a second sheet and melody (`nuotti_b`, `melodia_b`). */
  secondMedia: SongMedia;
  /** Its sheet is a JPEG. */
  jpegSheet: SongMedia;
}

export interface DemoContent {
  tables: Tables;
  /** Media files by address path. */
  media: Map<string, MediaFile>;
  facts: DemoFacts;
}

type Locale = 'fi' | 'en' | 'sv';

const composers: Record<Locale, readonly string[]> = {
  fi: [
    'Suomalainen kansansävelmä',
    'Ruotsalainen kansansävelmä',
    'Saksalainen koraali',
    'Tuntematon säveltäjä',
  ],
  en: ['Finnish folk melody', 'Swedish folk melody', 'German chorale', 'Composer unknown'],
  sv: ['Finsk folkmelodi', 'Svensk folkmelodi', 'Tysk koral', 'Okänd tonsättare'],
};

const revisionNotes: Record<Locale, string> = {
  fi: 'Sanat tarkistettu 2026',
  en: 'Words revised 2026',
  sv: 'Texten reviderad 2026',
};

const collections: readonly {
  table: TableCode & keyof SeedTables;
  locale: Locale;
  categories: readonly string[];
  day: number;
}[] = [
  {
    table: 'sl',
    locale: 'fi',
    categories: [
      'Ylistys ja kiitos',
      'Rukous',
      'Usko ja luottamus',
      'Kutsu',
      'Pyhä Henki',
      'Joulu',
      'Pääsiäinen',
      'Ilta ja aamu',
    ],
    day: 2,
  },
  {
    table: 'v',
    locale: 'fi',
    categories: ['Alkuvirret', 'Jumalan sana', 'Juhla-ajat', 'Loppuvirret'],
    day: 3,
  },
  {
    table: 'sl_en',
    locale: 'en',
    categories: [
      'Praise and thanksgiving',
      'Prayer',
      'Faith and trust',
      'Christmas',
      'Easter',
      'Evening',
    ],
    day: 4,
  },
  {
    table: 'sl_sv',
    locale: 'sv',
    categories: ['Lov och tack', 'Bön', 'Tro och tillit', 'Jul', 'Påsk', 'Kväll'],
    day: 5,
  },
];

/** The first songs of every collection were revised: they carry a new credit line and the table's latest time. */
const revisedSongs = 3;
/** Songs whose number ends in 7 have no sheet music and no melody at all. */
const withoutMedia = (numero: number) => numero % 10 === 7;
/** Songs numbered 3, 28, 53, … have a second sheet and melody. */
const withSecond = (numero: number) => numero % 25 === 3;
/** Songs of `sl` with special media. */
const large = 2;
const missing = 6;

const uploads = '/wp-content/uploads';
const types = { png: 'image/png', jpg: 'image/jpeg', mp3: 'audio/mpeg' } as const;

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form of `cct_created` and `cct_modified`. */
export function serverTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

const at = (text: string, minutes = 0) => new Date(Date.parse(`${text}Z`) + minutes * 60_000);

function withBookkeeping(
  table: TableCode,
  id: number,
  fields: Row,
  created: Date,
  modified: Date,
): Row {
  return {
    _ID: String(id),
    cct_status: 'publish',
    ...fields,
    cct_author_id: '1',
    cct_created: serverTime(created),
    cct_modified: serverTime(modified),
    cct_slug: table,
  };
}

export function buildDemoContent(seeds: SeedTables, origin: string, pool: MediaPool): DemoContent {
  const media = new Map<string, MediaFile>();
  const address = (path: string, file?: MediaFile) => {
    if (file) media.set(path, file);
    return origin + path;
  };
  const tables = {} as Tables;

  for (const { table, locale, categories, day } of collections) {
    const songs = seeds[table];
    const rows = songs.map((seed, index) => {
      const numero = Number(seed['numero']);
      const fields: Row = {
        ...seed,
        luokitus: categories[Math.floor((index * categories.length) / songs.length)],
      };
      if (numero <= revisedSongs)
        fields['sanoittaja'] = [seed['sanoittaja'], revisionNotes[locale]]
          .filter(Boolean)
          .join('<br/>');
      if (!withoutMedia(numero)) {
        const isLarge = table === 'sl' && numero === large;
        const served = !(table === 'sl' && numero === missing);
        const tune = (numero - 1) % pool.tunes.length;
        const { png, jpeg, mp3 } = pool.tunes[tune];
        const sheet =
          jpeg && numero % 2 === 0 && !isLarge
            ? { ext: 'jpg' as const, bytes: jpeg }
            : { ext: 'png' as const, bytes: isLarge ? pool.largePng : png };
        const name = `${table}-${numero}`;
        fields['saveltaja'] = composers[locale][tune];
        fields['nuotti'] = address(
          `${uploads}/nuotit/${name}.${sheet.ext}`,
          served ? { type: types[sheet.ext], bytes: sheet.bytes } : undefined,
        );
        fields['melodia'] = address(
          `${uploads}/melodiat/${name}.mp3`,
          served ? { type: types.mp3, bytes: isLarge ? pool.largeMp3 : mp3 } : undefined,
        );
        if (withSecond(numero)) {
          const second = (tune + 1) % pool.tunes.length;
          fields['saveltaja_b'] = composers[locale][second];
          fields['nuotti_b'] = address(`${uploads}/nuotit/${name}-b.png`, {
            type: types.png,
            bytes: pool.tunes[second].png,
          });
          fields['melodia_b'] = address(`${uploads}/melodiat/${name}-b.mp3`, {
            type: types.mp3,
            bytes: pool.tunes[second].mp3,
          });
        }
      }
      return { numero, fields };
    });
    // The revised songs were entered anew, so they come last in storage with the newest
    // record numbers: only the numeric ordering of the full query puts them first.
    const stored = [
      ...rows.filter(({ numero }) => numero > revisedSongs),
      ...rows.filter(({ numero }) => numero <= revisedSongs),
    ];
    const revisedAt = at(`2026-12-0${day} 10:15:00`);
    tables[table] = stored.map(({ numero, fields }, index) =>
      numero <= revisedSongs
        ? withBookkeeping(table, index + 1, fields, revisedAt, revisedAt)
        : withBookkeeping(
            table,
            index + 1,
            fields,
            at('2021-01-09 09:05:41', index),
            at(`2026-11-0${day} 08:00:00`, index * 3),
          ),
    );
  }

  tables.k = seeds.k.map((group, index) => {
    const toimitus = Object.fromEntries(
      Object.entries(group['toimitus'] as Record<string, Row>).map(([key, text]) => {
        const draft = liturgyTexts.find(({ nimi }) => nimi[0] === text['nimi']);
        return [key, draft ? { ...text, sisalto: serverText(draft, 'fi') } : text];
      }),
    );
    return { ...group, toimitus, cct_modified: serverTime(at('2026-11-20 12:00:00', index * 5)) };
  });

  tables.k_en = liturgyCategories.map((luokka, index) => {
    const texts = liturgyTexts.filter(({ group }) => group === index);
    const toimitus = Object.fromEntries(
      texts.map((draft, n) => [
        `item-${n}`,
        { nimi: draft.nimi[1], sisalto: serverText(draft, 'en') },
      ]),
    );
    return withBookkeeping(
      'k_en',
      index + 1,
      { luokka, toimitus },
      at('2026-10-05 09:00:00', index),
      at('2026-11-21 14:30:00', index * 7),
    );
  });

  (['fi', 'en', 'sv'] as const).forEach((edition, e) => {
    const table = `mainos_${edition}` as const;
    // Both layouts get one switched-on announcement; the switched-off ones use the other
    // two forms of "off": the text "false" and the JSON boolean true.
    const announcements = [
      { tyyppi: 'mobiili', paalla: 'true', aika: '10', page: 'tapahtumat' },
      { tyyppi: 'tietokone', paalla: 'true', aika: '15', page: 'konsertti' },
      { tyyppi: 'mobiili', paalla: 'false', aika: '10', page: 'leiri' },
      { tyyppi: 'tietokone', paalla: true, aika: '10', page: 'retki' },
    ];
    tables[table] = announcements.map(({ tyyppi, paalla, aika, page }, index) => {
      const banner = (index + e) % pool.banners.length;
      const kuva = address(`${uploads}/mainokset/${edition}-${index + 1}.png`, {
        type: types.png,
        bytes: pool.banners[banner],
      });
      const fields = {
        kuva,
        linkki: `https://example.org/${edition}/${page}`,
        aika,
        tyyppi,
        paalla,
      };
      return withBookkeeping(
        table,
        index + 1,
        fields,
        at('2026-11-25 16:00:00', index),
        at(`2026-12-1${e} 09:00:00`, index * 11),
      );
    });
  });

  const pick = (table: TableCode, numero: number): SongMedia => {
    const row = tables[table].find((song) => song['numero'] === String(numero));
    if (!row) throw new Error(`the ${table} seed has no song ${numero}`);
    const fields = Object.entries(row).filter(([field]) => mediaFields.includes(field));
    return { table, numero: String(numero), ...Object.fromEntries(fields) } as SongMedia;
  };
  return {
    tables,
    media,
    facts: {
      largeMedia: pick('sl', large),
      missingMedia: pick('sl', missing),
      secondMedia: pick('sl', 3),
      jpegSheet: pick('sl', 10),
    },
  };
}
