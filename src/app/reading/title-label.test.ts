import { describe, expect, it } from 'vitest';
import { Book, CollectionKey } from '../library/records';
import { song } from '../testing/fake-seed-book';
import { shownLabel, songScreenName, songTitle, titleLabel } from './title-label';

describe('titleLabel', () => {
  it.each<[Book, CollectionKey, boolean, string]>([
    ['fi', 'sl', true, 'Kaipuusävelmä'],
    ['fi', 'sl', false, 'SL'],
    ['fi', 'v', true, 'Virsi'],
    ['fi', 'v', false, 'Virsi'],
    ['en', 'sl', true, ''],
    ['en', 'sl', false, ''],
    ['sv', 'sl', true, ''],
    ['sv', 'v', false, ''],
  ])('%s, %s, desktop %s: "%s"', (book, collection, desktop, label) => {
    expect(titleLabel(book, collection, desktop)).toBe(label);
  });

  it.each([
    ['a hymn of the playlist by its own collection', 'l', { ...song(5), tyyppi: 'v' }, 'Virsi'],
    ['a collection song by its list', 'sl', song(5), 'Kaipuusävelmä'],
    ['nothing while no song is shown', 'sl', undefined, ''],
    ['nothing for a playlist entry without a collection', 'l', song(5), ''],
  ] as const)('labels %s', (_, tyyppi, shown, label) => {
    expect(shownLabel('fi', tyyppi, shown, true)).toBe(label);
  });

  it('puts a blank before the number, also when the label is empty', () => {
    expect(songTitle('Virsi', '12')).toBe('Virsi 12');
    expect(songTitle('', '12')).toBe(' 12');
  });

  it.each([
    ["the phone's short label in desktop mode too", 'fi', 'sl', song(125), 'SL'],
    ['a playlist hymn by its own collection', 'fi', 'l', { ...song(125), tyyppi: 'v' }, 'Virsi'],
    ['no label in another edition', 'en', 'sl', song(125), ''],
  ] as const)(
    'names the song screen in the document title with %s',
    (_, book, tyyppi, shown, key) => {
      expect(songScreenName(book, tyyppi, shown)).toEqual({ key, detail: '125' });
    },
  );
});
