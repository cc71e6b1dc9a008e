import { Book, CollectionKey } from '../library/records';

/** The label before the song number in the title: only the Finnish edition names its collections. */
export function titleLabel(
  book: Book | null,
  collection: CollectionKey | undefined,
  desktop: boolean,
): string {
  if (book !== 'fi') return '';
  if (collection === 'v') return 'Virsi';
  if (collection === 'sl') return desktop ? 'Kaipuusävelmä' : 'SL';
  return '';
}

/** The title: the label, one blank and the number (a blank and the number when the label is empty). */
export function songTitle(label: string, lauluNro: string): string {
  return `${label} ${lauluNro}`;
}
