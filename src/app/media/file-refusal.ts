import { MediaKind } from './media-path';

/** What a stored file is for: sheet music or a melody of a song, or an announcement image. */
export type FileKind = MediaKind | 'announcement';

const mebibyte = 1024 * 1024;

/**
 * The largest file of a kind the device keeps. A sheet or a melody is a few megabytes;
 * a larger answer is not the file but a fault of the server, and would fill the device.
 */
export const maxFileBytes: Record<FileKind, number> = {
  nuotti: 20 * mebibyte,
  melodia: 50 * mebibyte,
  announcement: 20 * mebibyte,
};

/** The first bytes of a file that tell its format: enough for every signature below. */
export const sniffedBytes = 12;

type Media = 'image' | 'audio';

const media: Record<FileKind, Media> = {
  nuotti: 'image',
  melodia: 'audio',
  announcement: 'image',
};

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((char, i) => bytes[from + i] === char.charCodeAt(0));
const riff = (bytes: Uint8Array, form: string) => ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, form);
/** An ISO media file (MP4, M4A, AVIF) names its brand after "ftyp". */
const isoBrand = (bytes: Uint8Array) => (ascii(bytes, 4, 'ftyp') ? bytes.slice(8, 12) : null);
const avif = (bytes: Uint8Array) => {
  const brand = isoBrand(bytes);
  return brand !== null && (ascii(brand, 0, 'avif') || ascii(brand, 0, 'avis'));
};

/**
 * The formats a file of each medium may have, by their signatures. SVG is left out: it
 * is markup that can carry script, and a stored file is opened at the app's own origin.
 */
const signatures: Record<Media, ((bytes: Uint8Array) => boolean)[]> = {
  image: [
    (bytes) => ascii(bytes, 0, '\x89PNG\r\n\x1a\n'),
    (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
    (bytes) => ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a'),
    (bytes) => riff(bytes, 'WEBP'),
    avif,
  ],
  audio: [
    // MP3 with its tag first, or from its first frame (MPEG audio frame sync, 11 bits set)
    (bytes) => ascii(bytes, 0, 'ID3'),
    (bytes) => bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0,
    (bytes) => ascii(bytes, 0, 'OggS'),
    (bytes) => isoBrand(bytes) !== null && !avif(bytes),
    (bytes) => riff(bytes, 'WAVE'),
    (bytes) => ascii(bytes, 0, 'fLaC'),
    // WebM (Matroska): the EBML header
    (bytes) => [0x1a, 0x45, 0xdf, 0xa3].every((byte, i) => bytes[i] === byte),
  ],
};

/** The media type of a Content-Type header, lower case, without its parameters. */
function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** A type that says nothing of the content: the bytes decide. */
const untyped = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/** Whether a declared type fits the medium; older servers send Ogg as application/ogg. */
function typeFits(type: string, of: Media): boolean {
  if (untyped.has(type)) return true;
  return of === 'image'
    ? type.startsWith('image/')
    : type.startsWith('audio/') || type === 'application/ogg';
}

const named: Record<Media, string> = { image: 'an image', audio: 'audio' };

/**
 * Why an answer of `contentType` and `size` bytes (as far as its head tells) is not a
 * file of `kind`, or null while nothing speaks against it. A login or maintenance page
 * answers 200 with text/html; that is no sheet.
 */
export function headRefusal(
  kind: FileKind,
  contentType: string | null,
  size: number,
): string | null {
  if (size > maxFileBytes[kind]) return `larger than ${maxFileBytes[kind] / mebibyte} MiB`;
  const type = mediaType(contentType);
  return typeFits(type, media[kind]) ? null : `${type} is not ${named[media[kind]]}`;
}

/**
 * Why a received file is not to be stored as a file of `kind`, or null when it is: its
 * size within the kind's bound, its declared type (when it declares one) of the kind's
 * medium, and its first bytes those of a format of that medium.
 */
export function fileRefusal(
  kind: FileKind,
  contentType: string | null,
  size: number,
  firstBytes: Uint8Array,
): string | null {
  const refusal = headRefusal(kind, contentType, size);
  if (refusal !== null) return refusal;
  const of = media[kind];
  return signatures[of].some((matches) => matches(firstBytes))
    ? null
    : `its first bytes are not ${named[of]}`;
}
