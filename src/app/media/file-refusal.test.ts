/*
 * Runs fileRefusal and headRefusal over tables of declared type, size and first bytes, with no
 * network or storage. The samples hold little more than a format's opening bytes, which is enough
 * because the signature checks read nothing further. fileRefusal is taken through answers it
 * keeps, answers it refuses with their reasons, and the size bound of each kind; headRefusal,
 * which sees no bytes, is then checked on type and size alone.
 */
import { mp3Bytes, pngBytes } from '../testing/media-fixture';
import { FileKind, fileRefusal, headRefusal, maxFileBytes } from './file-refusal';

/**
 * Joins text, one byte per character, and raw numbers into one array, so a signature's offsets can
 * be read off the arguments: 'RIFF', four numbers and 'WEBP' put the form name at offset 8, where
 * the check looks for it.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

/**
 * The second byte keeps a JPEG from passing as an MP3 frame: 0xd8 & 0xe0 is 0xc0, not the 0xe0
 * that the frame sync needs.
 */
const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0]);
const gif = bytes('GIF89a');
const webp = bytes('RIFF', [0, 0, 0, 0], 'WEBP');
/**
 * Shares "ftyp" at offset 4 with the M4A sample; only the brand at offset 8 tells picture from
 * sound, so both tables use it.
 */
const avif = bytes([0, 0, 0, 0x1c], 'ftypavif');
const svg = bytes('<svg xmlns="http://www.w3.org/2000/svg">');
const html = bytes('<!DOCTYPE html>');
const id3 = bytes('ID3', [4, 0]);
const ogg = bytes('OggS', [0]);
const m4a = bytes([0, 0, 0, 0x20], 'ftypM4A ');
const wav = bytes('RIFF', [0, 0, 0, 0], 'WAVE');
const flac = bytes('fLaC');
const webm = bytes([0x1a, 0x45, 0xdf, 0xa3]);

describe('fileRefusal', () => {
  it.each<[FileKind, string | null, Uint8Array]>([
    ['nuotti', 'image/png', pngBytes],
    ['nuotti', 'image/jpeg', jpeg],
    ['nuotti', 'IMAGE/JPEG; charset=binary', jpeg],
    // A server may label a file by its name; the bytes show it is still an image.
    ['nuotti', 'image/png', jpeg],
    ['nuotti', 'image/gif', gif],
    ['nuotti', 'image/webp', webp],
    ['nuotti', 'image/avif', avif],
    ['nuotti', null, pngBytes],
    ['nuotti', 'application/octet-stream', jpeg],
    ['announcement', 'image/png', pngBytes],
    ['melodia', 'audio/mpeg', mp3Bytes],
    ['melodia', 'audio/mp3', id3],
    ['melodia', 'audio/ogg', ogg],
    ['melodia', 'application/ogg', ogg],
    ['melodia', 'audio/mp4', m4a],
    ['melodia', 'audio/wav', wav],
    ['melodia', 'audio/flac', flac],
    ['melodia', 'audio/webm', webm],
    ['melodia', 'binary/octet-stream', mp3Bytes],
    ['melodia', '', id3],
  ])('keeps a %s answered as %j with its bytes', (kind, type, first) => {
    // 1000 bytes is far below every bound, so only the type and the bytes decide.
    expect(fileRefusal(kind, type, 1000, first)).toBeNull();
  });

  // The declared type is judged before the bytes, so PNG bytes sent as text/html are refused for
  // their type. The SVG passes the type check, as it starts with "image/", and fails on its bytes.
  it.each<[string, FileKind, string | null, Uint8Array, string]>([
    ['a login page', 'nuotti', 'text/html; charset=UTF-8', html, 'text/html is not an image'],
    ['a web page labelled as a PNG', 'nuotti', 'image/png', html, 'first bytes are not an image'],
    ['an untyped web page', 'nuotti', null, html, 'first bytes are not an image'],
    [
      'PNG bytes labelled as a web page',
      'nuotti',
      'text/html',
      pngBytes,
      'text/html is not an image',
    ],
    [
      'an SVG, which can carry script',
      'nuotti',
      'image/svg+xml',
      svg,
      'first bytes are not an image',
    ],
    ['an image as a melody', 'melodia', 'audio/mpeg', pngBytes, 'first bytes are not audio'],
    ['a melody as a sheet', 'nuotti', 'audio/mpeg', mp3Bytes, 'audio/mpeg is not an image'],
    ['an AVIF picture as a melody', 'melodia', 'audio/mp4', avif, 'first bytes are not audio'],
    ['a video as a melody', 'melodia', 'video/mp4', m4a, 'video/mp4 is not audio'],
    [
      'a JSON error',
      'melodia',
      'application/json',
      bytes('{"code"'),
      'application/json is not audio',
    ],
    ['an empty body', 'nuotti', 'image/png', new Uint8Array(), 'first bytes are not an image'],
    ['a WAVE file as an image', 'nuotti', null, wav, 'first bytes are not an image'],
  ])('refuses %s', (_, kind, type, first, reason) => {
    expect(fileRefusal(kind, type, 1000, first)).toContain(reason);
  });

  it.each<[FileKind, number]>([
    ['nuotti', 20],
    ['announcement', 20],
    ['melodia', 50],
  ])('keeps a %s up to %i MiB and refuses one byte more', (kind, mib) => {
    // The bytes must suit the kind, or the file at exactly the bound would be refused for its
    // signature.
    const first = kind === 'melodia' ? mp3Bytes : pngBytes;
    const bound = mib * 1024 * 1024;
    expect(maxFileBytes[kind]).toBe(bound);
    expect(fileRefusal(kind, null, bound, first)).toBeNull();
    expect(fileRefusal(kind, null, bound + 1, first)).toBe(`larger than ${mib} MiB`);
    // Download passes Infinity for an oversized response; the reason names the bound, not the
    // size, so it reads the same.
    expect(fileRefusal(kind, null, Infinity, first)).toBe(`larger than ${mib} MiB`);
  });
});

describe('headRefusal', () => {
  // 21 MiB lies between the two bounds: too large for a sheet, fine for a melody.
  it.each<[FileKind, string | null, number, boolean]>([
    ['nuotti', 'image/png', 1000, false],
    ['nuotti', null, 1000, false],
    ['nuotti', 'text/html', 1000, true],
    ['nuotti', 'image/png', 21 * 1024 * 1024, true],
    ['melodia', 'audio/mpeg', 21 * 1024 * 1024, false],
    ['melodia', 'text/plain', 10, true],
  ])('a %s head of %j and %i bytes is refused: %s', (kind, type, size, refused) => {
    expect(headRefusal(kind, type, size) !== null).toBe(refused);
  });
});
