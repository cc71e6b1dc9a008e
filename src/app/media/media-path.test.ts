/*
 * Table-driven checks of the pure functions that turn a server's address into a local path, a
 * folder or a MIME type, and that read addresses out of a song. No state is shared between rows.
 * Several rows hold names a server could send that must not become a path; the answer is then
 * null, not an error.
 */
import {
  adFolder,
  adPath,
  fileName,
  getMimetype,
  isSafePath,
  localMediaPath,
  mediaAddress,
  mediaAddresses,
  mediaFolder,
} from './media-path';
import { Song } from '../library/records';
import { mediaSong } from '../testing/media-fixture';

describe('fileName', () => {
  it.each([
    ['https://books.test/media/nuotit/sl-12.png', 'sl-12.png'],
    ['sl-12.png', 'sl-12.png'],
    ['https://books.test/', ''],
  ])('%s names %s', (address, name) => expect(fileName(address)).toBe(name));
});

describe('getMimetype', () => {
  // The text after the last dot of the last segment decides: "12.png.txt" looks up "txt" and finds
  // nothing. ".png" has its dot at index 0, which counts as no extension. The "constructor" row
  // holds because the types sit in a `Map`, which has no inherited keys.
  it.each([
    ['fi/nuotti/sl/12.png', 'image/png'],
    ['fi/nuotti/sl/12.PNG', 'image/png'],
    ['fi/nuotti/v/3.jpg', 'image/jpeg'],
    ['fi/nuotti/v/3.JPEG', 'image/jpeg'],
    ['fi/melodia/sl/12.mp3', 'audio/mp3'],
    ['fi/melodia/png/12.mp3', 'audio/mp3'],
    ['fi/melodia/sl/png-12.mp3', 'audio/mp3'],
    ['fi/nuotti/sl/mp3.png', 'image/png'],
    ['https://books.test/banner.gif', 'image/gif'],
    ['https://books.test/banner.webp', 'image/webp'],
    ['https://books.test/banner.svg', 'image/svg+xml'],
    ['https://books.test/banner.png?v=2', 'image/png'],
    ['fi/nuotti/sl/12.png.txt', null],
    ['fi/nuotti/sl/png', null],
    ['fi/nuotti/sl/.png', null],
    ['fi/nuotti/sl/12.constructor', null],
  ])('%s is %s', (path, type) => expect(getMimetype(path)).toBe(type));
});

describe('local media paths', () => {
  it.each([
    ['fi', 'nuotti', 'sl', 'fi/nuotti/sl/'],
    ['fi', 'nuotti', 'v', 'fi/nuotti/v/'],
    ['en', 'melodia', 'sl', 'en/melodia/sl/'],
    ['fi', 'melodia', 'v', 'fi/melodia/v/'],
  ] as const)('%s %s %s lies in %s', (book, kind, collection, folder) =>
    expect(mediaFolder(book, kind, collection)).toBe(folder),
  );

  // Only a segment that is exactly "." or ".." is refused, so "..12.png" passes, and "%2e%2e"
  // passes because nothing decodes it.
  it.each([
    ['https://books.test/m/12.png', 'fi/nuotti/sl/12.png'],
    ['12.png', 'fi/nuotti/sl/12.png'],
    ['https://books.test/m/..', null],
    ['https://books.test/m/.', null],
    ['https://books.test/m/', null],
    ['https://books.test/m/..\\..\\kv.png', null],
    ['https://books.test/m/12\0.png', null],
    ['https://books.test/m/..12.png', 'fi/nuotti/sl/..12.png'],
    ['https://books.test/m/%2e%2e', 'fi/nuotti/sl/%2e%2e'],
  ])('%s is stored at %s', (address, path) =>
    expect(localMediaPath('fi/nuotti/sl/', address)).toBe(path),
  );

  it.each([
    [
      'https://books.test/wp-content/banner.png',
      'https://books.test/wp-content/banner.png',
      'https://books.test/wp-content/',
    ],
    ['https://books.test/a/../../banner.png', null, 'https://books.test/a/../../'],
    ['https://books.test/./banner.png', null, 'https://books.test/./'],
    ['https://books.test\\banner.png', null, 'https://'],
  ])('the announcement image %s is stored at %s', (address, path, folder) => {
    expect(adPath(address)).toBe(path);
    expect(adFolder(address)).toBe(folder);
  });

  it.each([
    ['a/b/c.png', true],
    ['a/./c.png', false],
    ['../c.png', false],
    ['a//c.png', true],
    ['a/c.png/', false],
  ])('%s is safe: %s', (path, safe) => expect(isSafePath(path)).toBe(safe));
});

describe('mediaAddress', () => {
  // The cast puts values into the field that its type forbids, as a server's data may.
  it.each([
    ['https://books.test/1.png', 'https://books.test/1.png'],
    ['', null],
    [undefined, null],
    [null, null],
    [0, null],
    [17, null],
    [false, null],
    [true, null],
    [{ url: 'https://books.test/1.png' }, null],
    [['https://books.test/1.png'], null],
  ])('a field holding %j gives %j', (value, address) =>
    expect(mediaAddress({ ...mediaSong(1, {}), nuotti: value as string }, 'nuotti')).toBe(address),
  );

  it('finds nothing without a song', () => expect(mediaAddress(undefined, 'melodia')).toBeNull());
});

describe('mediaAddresses', () => {
  // A field without usable text is left out rather than kept as a gap, so a lone second file comes
  // first in the list.
  it.each([
    [{ nuotti: 'n/1.png', nuotti_b: 'n/1b.png' }, 'nuotti', ['n/1.png', 'n/1b.png']],
    [{ nuotti: '', nuotti_b: 'n/1b.png' }, 'nuotti', ['n/1b.png']],
    [{ nuotti: 'n/1.png', melodia: 'm/1.mp3' }, 'melodia', ['m/1.mp3']],
    [{}, 'melodia', []],
    [{ melodia: 12, melodia_b: 'm/1b.mp3' }, 'melodia', ['m/1b.mp3']],
  ] as const)('%j gives its %s files %j', (media, kind, addresses) =>
    expect(mediaAddresses({ ...mediaSong(1, {}), ...media } as Song, kind)).toEqual(addresses),
  );
});
