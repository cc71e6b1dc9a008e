import { convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { Book } from '../library/records';
import { song } from '../testing/fake-seed-book';
import { readSongAddress, sharedAddress, shownAddress, SongAddress } from './song-address';
import { SongListKey } from './song-route';

describe('the address of a shown song', () => {
  it.each<[string, SongListKey, number, Book | null, string]>([
    ['a song of the main collection', 'sl', 124, 'fi', '/song/sl/125'],
    ['a hymn', 'v', 220, 'fi', '/song/v/125'],
    ['a playlist entry, by its position from 1', 'l', 3, 'fi', '/song/l/125?entry=4'],
    ['a song of the English edition', 'sl', 124, 'en', '/song/sl/125?kirja=en'],
    ['a playlist entry of the Swedish edition', 'l', 0, 'sv', '/song/l/125?entry=1&kirja=sv'],
    ['a song while the edition is not known', 'sl', 124, null, '/song/sl/125'],
  ])('%s', (_, tyyppi, index, book, expected) => {
    expect(shownAddress(tyyppi, song(125), index, book)).toBe(expected);
  });

  it('keeps a number that is not plain digits inside its path segment', () => {
    expect(shownAddress('sl', { ...song(1), numero: '12/a b' }, 0, 'fi')).toBe(
      '/song/sl/12%2Fa%20b',
    );
  });
});

describe('the address to share', () => {
  it.each<[string, SongListKey, ReturnType<typeof song>, Book | null, string | null]>([
    ['a Finnish song names its edition too', 'sl', song(12), 'fi', '/song/sl/12?kirja=fi'],
    ['an English song', 'sl', song(12), 'en', '/song/sl/12?kirja=en'],
    [
      'a playlist entry by its own collection',
      'l',
      { ...song(221), tyyppi: 'v' },
      'fi',
      '/song/v/221?kirja=fi',
    ],
    ['nothing for a playlist entry without a collection', 'l', song(5), 'fi', null],
    ['nothing while the edition is not known', 'sl', song(5), null, null],
  ])('%s', (_, tyyppi, shown, book, expected) => {
    expect(sharedAddress(tyyppi, shown, book)).toBe(expected);
  });
});

describe('reading a song address', () => {
  it.each<[string, Record<string, string>, Record<string, string>, SongAddress]>([
    [
      'a collection address, as every caller writes it',
      { tyyppi: 'sl', songid: '125' },
      {},
      { tyyppi: 'sl', songNumber: 125, entry: undefined, kirja: null },
    ],
    [
      'a playlist entry of an edition',
      { tyyppi: 'l', songid: '221' },
      { entry: '2', kirja: 'en' },
      { tyyppi: 'l', songNumber: 221, entry: 1, kirja: 'en' },
    ],
    [
      'an entry that is no position and an edition that does not exist',
      { tyyppi: 'l', songid: '12x' },
      { entry: '0', kirja: 'de' },
      { tyyppi: 'l', songNumber: 12, entry: undefined, kirja: null },
    ],
    [
      'an entry that is not a whole number',
      { tyyppi: 'l', songid: '12' },
      { entry: '1.5' },
      { tyyppi: 'l', songNumber: 12, entry: undefined, kirja: null },
    ],
    [
      'an address without parameters',
      {},
      { entry: 'abc', kirja: '' },
      { tyyppi: '', songNumber: NaN, entry: undefined, kirja: null },
    ],
  ])('%s', (_, params, query, expected) => {
    expect(readSongAddress(convertToParamMap(params), convertToParamMap(query))).toEqual(expected);
  });

  it.each([
    ['sl', 124, 'en'],
    ['l', 7, 'sv'],
    ['v', 0, 'fi'],
  ] as const)('reads back the address it writes: %s at %d in %s', (tyyppi, index, book) => {
    const url = new URL(shownAddress(tyyppi, song(125), index, book), 'https://app.test');
    const [, , list, songid] = url.pathname.split('/');
    const read = readSongAddress(
      convertToParamMap({ tyyppi: list, songid }),
      convertToParamMap(Object.fromEntries(url.searchParams)),
    );
    expect(read).toEqual({
      tyyppi,
      songNumber: 125,
      entry: tyyppi === 'l' ? index : undefined,
      kirja: book === 'fi' ? null : book,
    });
  });
});
