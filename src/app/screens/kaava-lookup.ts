import { Book, LiturgyTable } from '../library/records';

/** What the liturgy screen shows: a title and a body of markup. */
export interface KaavaText {
  nimi: string;
  sisalto: string;
}

/** The liturgy tables held in memory. */
export interface LiturgyTables {
  k: LiturgyTable | null;
  k_en: LiturgyTable | null;
}

const nothing: KaavaText = { nimi: '', sisalto: '' };

/** A route segment as a position: decimal digits only. */
function position(segment: string): number | null {
  return /^\d+$/.test(segment) ? Number(segment) : null;
}

/**
 * The liturgy text at group position `luokkaId` and text position `nimiId` of the
 * edition's table ("fi" `k`, "en" `k_en`; Swedish has none). An edition without a
 * table, a table not there yet, or positions that name nothing give empty texts.
 */
export function kaavaLookup(
  book: Book | null,
  tables: LiturgyTables,
  luokkaId: string,
  nimiId: string,
): KaavaText {
  const table = book === 'fi' ? tables.k : book === 'en' ? tables.k_en : null;
  const group = position(luokkaId);
  const index = position(nimiId);
  if (!table || group === null || index === null) return nothing;
  const texts = table[group]?.toimitus;
  const text = Array.isArray(texts) ? texts[index] : undefined;
  if (!text || typeof text !== 'object') return nothing;
  return {
    nimi: typeof text.nimi === 'string' ? text.nimi : '',
    sisalto: typeof text.sisalto === 'string' ? text.sisalto : '',
  };
}
