import { Book, Song } from '../library/records';

/** The two kinds of media a song can have; each names its folder in the local layout. */
export type MediaKind = 'nuotti' | 'melodia';

/** The media fields of a song. */
export type MediaField = 'nuotti' | 'nuotti_b' | 'melodia' | 'melodia_b';

/** The collections whose media have folders of their own. */
export type MediaCollection = 'sl' | 'v';

/** A kind's first and second ("_b") field. */
export const mediaFields: Record<MediaKind, readonly [MediaField, MediaField]> = {
  nuotti: ['nuotti', 'nuotti_b'],
  melodia: ['melodia', 'melodia_b'],
};

/** The kind a field belongs to: the field name without its "_b". */
export function kindOf(field: MediaField): MediaKind {
  return field.startsWith('nuotti') ? 'nuotti' : 'melodia';
}

/** The part of an address after its last "/": the file's name. */
export function fileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The folder of a kind's files of one collection of an edition, ending in "/". */
export function mediaFolder(book: Book, kind: MediaKind, collection: MediaCollection): string {
  return `${book}/${kind}/${collection}/`;
}

/**
 * Whether a local path stays where it is meant to be. Server addresses become paths,
 * so a "." or ".." segment, a backslash (a separator on some file systems) or a NUL
 * could reach outside the media folders; an empty last segment names no file at all.
 */
export function isSafePath(path: string): boolean {
  if (path.includes('\\') || path.includes('\0')) return false;
  const segments = path.split('/');
  return segments.at(-1) !== '' && segments.every((segment) => segment !== '.' && segment !== '..');
}

/** Where the file of `address` lies in `folder`, or null when its name is not safe to store. */
export function localMediaPath(folder: string, address: string): string | null {
  const path = folder + fileName(address);
  return isSafePath(path) ? path : null;
}

/** Where an announcement image lies: its whole address used as a path, or null when unsafe. */
export function adPath(address: string): string | null {
  return isSafePath(address) ? address : null;
}

/** The folder an announcement image is written into: its address up to the last "/". */
export function adFolder(address: string): string {
  return address.slice(0, address.lastIndexOf('/') + 1);
}

/**
 * The address in a song's media field, or null when the song has none there. Only
 * non-empty text counts: a server may send a number, false or an object instead, and
 * an element given such a value gets an empty address.
 */
export function mediaAddress(song: Song | undefined, field: MediaField): string | null {
  const value: unknown = song?.[field];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Which of a song's media fields hold an address. */
export function availableMedia(song: Song | undefined) {
  const has = (field: MediaField) => mediaAddress(song, field) !== null;
  return { melodia: has('melodia'), melodiaB: has('melodia_b'), nuotti: has('nuotti') };
}

/** A song's files of a kind, first then second. */
export function mediaAddresses(song: Song, kind: MediaKind): string[] {
  return mediaFields[kind]
    .map((field) => mediaAddress(song, field))
    .filter((value) => value !== null);
}

const mimetypes = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['mp3', 'audio/mp3'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['svg', 'image/svg+xml'],
]);

/**
 * The MIME type for a data URL of a local file, by the extension of its last segment
 * (case-insensitive; an announcement address's query or fragment is not part of it).
 * Only the extension counts: an MP3 in a folder named "png" is still audio.
 */
export function getMimetype(path: string): string | null {
  const name = fileName(path).replace(/[?#].*$/, '');
  const dot = name.lastIndexOf('.');
  return dot > 0 ? (mimetypes.get(name.slice(dot + 1).toLowerCase()) ?? null) : null;
}
