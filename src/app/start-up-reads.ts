import { isBook, libraryKeys, tableCodes } from './library/records';
import { styleKeys } from './settings/style-keys';

/**
 * The store keys every start reads first: the edition, the interface language, the
 * display settings, the announcement line and the tables' modification times.
 */
export const startUpKeys: readonly string[] = [
  libraryKeys.kirja,
  libraryKeys.kieli,
  ...Object.values(styleKeys),
  libraryKeys.isMainosteksti,
  libraryKeys.mainosteksti,
  ...tableCodes.map(libraryKeys.modified),
];

/**
 * What a later run reads for its first screen once it knows the stored edition (an
 * unknown one is read as Finnish): its collections, user lists and announcements. The
 * liturgy tables are left to the app: read ahead, they would be unpacked before its
 * start-up, where the first screen waits for them. A first run has no edition and reads
 * none of them before its seeds are stored.
 */
export function editionKeys(first: ReadonlyMap<string, unknown>): string[] {
  const kirja = first.get(libraryKeys.kirja);
  if (kirja === null || kirja === undefined) return [];
  const book = isBook(kirja) ? kirja : 'fi';
  return [
    libraryKeys.main(book),
    'v',
    libraryKeys.favourites(book),
    libraryKeys.history(book),
    libraryKeys.playlist(book),
    libraryKeys.announcements(book),
  ];
}
