// The query parameters of JetEngine's custom-content-type REST routes: `_orderby`,
// `_order`, `_ordertype`, `_limit` and `_offset`. Other parameters are ignored.
import type { Row } from './demo-content.ts';

type Key = number | string | null;

/** How `_ordertype` reads a field's text; an unknown type orders as text. */
const readers: Record<string, (value: string) => Key> = {
  integer: (value) => (/^\s*[-+]?\d/.test(value) ? parseInt(value, 10) : 0),
  date: (value) => {
    const time = Date.parse(value.replace(' ', 'T'));
    return Number.isNaN(time) ? null : time;
  },
  text: (value) => value.toLowerCase(),
};

/**
 * The records a query selects, in its order. Records lacking the ordering field (or
 * holding a date that does not parse) sort first ascending and last descending, as SQL
 * orders NULL; ties keep the stored order, so a table without the field (liturgy,
 * announcements) comes back as stored.
 */
export function queryTable(rows: readonly Row[], params: URLSearchParams): Row[] {
  const field = params.get('_orderby');
  let result = [...rows];
  if (field) {
    const read = readers[params.get('_ordertype')?.toLowerCase() ?? 'text'] ?? readers['text'];
    const direction = params.get('_order')?.toLowerCase() === 'desc' ? -1 : 1;
    const keyed = result.map((row) => {
      const value = row[field];
      return { row, key: value === undefined || value === null ? null : read(String(value)) };
    });
    keyed.sort((a, b) => direction * compare(a.key, b.key));
    result = keyed.map(({ row }) => row);
  }
  const offset = whole(params.get('_offset')) ?? 0;
  const limit = whole(params.get('_limit'));
  return result.slice(offset, limit ? offset + limit : undefined);
}

function compare(a: Key, b: Key): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A non-negative whole number, or null for anything else. */
function whole(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}
