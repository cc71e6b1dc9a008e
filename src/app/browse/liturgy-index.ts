import { Book, LiturgyTable } from '../library/records';

export interface LiturgyRow {
  nimi: string;
  link: readonly [string, string, string];
}

export interface LiturgySection {
  heading: string;
  rows: LiturgyRow[];
}

export interface LiturgyBlock {
  heading: string | null;
  sections: LiturgySection[];
}

type Layout = readonly {
  heading: string | null;
  sections: readonly (readonly [string, number])[];
}[];

/** Section headings and the table position of each section's group. */
const layouts: Partial<Record<Book, Layout>> = {
  fi: [
    {
      heading: 'Jumalanpalvelusten kirja',
      sections: [
        ['Jumalanpalvelukset', 3],
        ['Päivän rukoushetket', 2],
      ],
    },
    {
      heading: 'Kirkollisten toimitusten kirja',
      sections: [
        ['Kasuaalitoimitukset', 1],
        ['Rukoushetkiä', 0],
      ],
    },
  ],
  en: [
    {
      heading: null,
      sections: [
        ['Prayers for Daily Life', 3],
        ['Sunday School Worship', 2],
        ['General Worship', 1],
        ['Sacred Acts', 0],
      ],
    },
  ],
};

/**
 * The liturgy index of an edition, by group position. A table not yet stored, or
 * one with fewer groups (the English table arrives only with synchronisation), leaves
 * the headings with whatever rows exist.
 */
export function liturgyIndex(book: Book | null, table: LiturgyTable | null): LiturgyBlock[] {
  const layout = book ? layouts[book] : undefined;
  if (!layout) return [];
  return layout.map((block) => ({
    heading: block.heading,
    sections: block.sections.map(([heading, group]) => {
      const texts = table?.[group]?.toimitus;
      const rows = (Array.isArray(texts) ? texts : []).map((text, i) => ({
        nimi: String(text?.nimi ?? ''),
        link: ['/kaava', String(group), String(i)] as const,
      }));
      return { heading, rows };
    }),
  }));
}
