import { Book, CollectionKey, ListEntry, Song, stanzaText } from '../library/records';

/** The home screen's segments, in their order on the segment bar. */
export type Segment = 'kaikki' | 'sl' | 'v' | 'k' | 'suosikit' | 'historia';

/** A route as router commands. */
export type RouteCommands = readonly string[];

/** Whether the text, white space around it allowed, is a decimal number with a whole value. */
export function isInt(text: string): boolean {
  const trimmed = text.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) && Number.isInteger(Number(trimmed));
}

/**
 * Where a submitted number leads: the segment's collection in the Finnish edition
 * (nothing from "kaikki", which names no collection), the main collection elsewhere.
 * The number is passed in its plain form, so " +12.0 " opens song 12.
 */
export function submittedSongRoute(
  book: Book | null,
  tyyppi: Segment,
  text: string,
): RouteCommands | null {
  if (!book || !isInt(text)) return null;
  const numero = String(Number(text.trim()));
  if (book !== 'fi') return ['/song', 'sl', numero];
  return tyyppi === 'sl' || tyyppi === 'v' ? ['/song', tyyppi, numero] : null;
}

/** A song row's link: the song in its own collection. */
export function songLink(code: CollectionKey, numero: string): RouteCommands {
  return ['/song', code, numero];
}

/** A route's address as the router writes it: `['/song', 'sl', '12']` is "/song/sl/12". */
export function linkAddress(commands: RouteCommands): string {
  return commands.map((part, i) => (i === 0 ? part : encodeURIComponent(part))).join('/');
}

/** A playlist row's link: the song screen on the playlist. */
export function playlistLink(entry: ListEntry): RouteCommands {
  return ['/song', 'l', entry.numero];
}

/** The first label of a row: the collection's badge in the Finnish edition, then the number. */
export function rowBadge(book: Book | null, code: CollectionKey): string {
  if (book !== 'fi') return '';
  return code === 'v' ? 'VK' : 'SL';
}

/** The first stanza's text, shown on one line. */
export function firstLine(song: Song): string {
  return stanzaText(song, 1) ?? '';
}
