/** An edition of the song book. */
export type Book = 'fi' | 'en' | 'sv';

/** One stanza: its lines joined by " / ". */
export interface Stanza {
  sakeisto: string;
}

/** One song of a collection. Every value is a string; fields no screen reads survive unchanged. */
export interface Song {
  numero: string;
  sanat: Record<string, Stanza>;
  sanoittaja?: string;
  saveltaja?: string;
  saveltaja_b?: string;
  nuotti?: string;
  nuotti_b?: string;
  melodia?: string;
  melodia_b?: string;
  luokitus?: string;
  [field: string]: unknown;
}

/** A numbered collection, in ascending order of `numero` from 1 without gaps. */
export type Collection = Song[];

/** Which collection a list entry belongs to: the edition's main collection or the Finnish hymns. */
export type CollectionKey = 'sl' | 'v';

/** A snapshot of a song in a favourites, history or playlist table. */
export interface ListEntry extends Song {
  tyyppi: CollectionKey;
}

export interface LiturgyText {
  nimi: string;
  sisalto: string;
  [field: string]: unknown;
}

/** A liturgy group in stored form: `toimitus` is a list. */
export interface LiturgyGroup {
  luokka?: string;
  toimitus: LiturgyText[];
  [field: string]: unknown;
}

/** A liturgy table in stored form, addressed by positions. */
export type LiturgyTable = LiturgyGroup[];

export interface Announcement {
  kuva?: string;
  linkki?: string;
  aika?: string;
  tyyppi?: string;
  paalla?: unknown;
  [field: string]: unknown;
}

/** The table codes the content server serves and the store keeps, in synchronisation order. */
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

/** Store keys owned by the library store. */
export const libraryKeys = {
  kirja: 'kirja',
  kieli: 'kieli',
  isMainosteksti: 'desktop_ismainosteksti',
  mainosteksti: 'desktop_mainosteksti',
  /** The main collection's key: "sl" for Finnish, else "sl_" + the book. */
  main: (book: Book): TableCode => (book === 'fi' ? 'sl' : (`sl_${book}` as TableCode)),
  favourites: (book: Book) => `f_${book}`,
  history: (book: Book) => `h_${book}`,
  playlist: (book: Book) => `l_${book}`,
  announcements: (book: Book): TableCode => `mainos_${book}` as TableCode,
  modified: (table: TableCode) => `${table}_mod`,
} as const;

/** The text of stanza `i` (counting from 1), by key name rather than key order. */
export function stanzaText(song: Song, i: number): string | undefined {
  return song.sanat[`item-${i - 1}`]?.sakeisto;
}

/** The number of stanzas: the number of keys of `sanat`. */
export function stanzaCount(song: Song | undefined): number {
  return Object.keys(song?.sanat ?? {}).length;
}

/** Whether a text is one of the three edition codes. */
export function isBook(value: unknown): value is Book {
  return value === 'fi' || value === 'en' || value === 'sv';
}
