import { Book } from '../library/records';

export interface Edition {
  code: Book;
  /** Fixed titles: each edition's own name, never translated. */
  title: string;
  icon: string;
}

/** The editions the menus offer, in their order. */
export const editions: readonly Edition[] = [
  { code: 'fi', title: 'Kaipuusävelmät ja virret', icon: 'assets/fi.svg' },
  { code: 'en', title: 'Longtunes and Hymns', icon: 'assets/en.svg' },
  { code: 'sv', title: 'Längtanstoner och psalmer', icon: 'assets/sv.svg' },
];

export function editionOf(book: Book | null): Edition | undefined {
  return editions.find((edition) => edition.code === book);
}
