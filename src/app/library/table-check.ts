import { TableCode } from './records';

/** The outcome of checking a full table from the server. */
export type TableCheck =
  { ok: true; rows: Record<string, unknown>[] } | { ok: false; reason: string };

/**
 * The deepest nesting a record may have, counted from the record itself (a stanza's
 * text lies three levels down). Storing a value and converting a liturgy text walk it
 * recursively, and a few thousand levels exhaust the stack.
 */
export const maxNesting = 16;

const collections: readonly TableCode[] = ['sl', 'v', 'sl_en', 'sl_sv'];
const liturgies: readonly TableCode[] = ['k', 'k_en'];

/**
 * Checks a full server answer before it may replace anything. Collections must hold
 * songs numbered 1..n (an answer in another order is sorted by number), each with
 * stanzas keyed "item-0".."item-(n-1)"; liturgy tables need at least four groups with
 * texts; announcement tables may be empty. Fields no reader looks at are kept.
 */
export function checkTable(table: TableCode, answer: unknown): TableCheck {
  if (!Array.isArray(answer)) return fail('the answer is not a JSON array');
  const nonObject = answer.findIndex(
    (row) => !row || typeof row !== 'object' || Array.isArray(row),
  );
  if (nonObject >= 0) return fail(`record ${nonObject} is not an object`);
  const rows = answer as Record<string, unknown>[];
  const deep = rows.findIndex((row) => nestedDeeper(row, maxNesting));
  if (deep >= 0) return fail(`record ${deep} is nested more than ${maxNesting} levels deep`);
  if (collections.includes(table)) return checkCollection(rows);
  if (liturgies.includes(table)) return checkLiturgy(rows);
  return { ok: true, rows };
}

/** Whether objects and arrays inside `value` go more than `levels` deep; stops at the bound. */
export function nestedDeeper(value: unknown, levels: number): boolean {
  if (!value || typeof value !== 'object') return false;
  if (levels <= 0) return true;
  return Object.values(value).some((inner) => nestedDeeper(inner, levels - 1));
}

function checkCollection(rows: Record<string, unknown>[]): TableCheck {
  if (!rows.length) return fail('the collection is empty');
  for (const row of rows) {
    const { numero, sanat } = row;
    if (typeof numero !== 'string' || !/^\d+$/.test(numero))
      return fail(`a song has no valid numero (${JSON.stringify(numero)})`);
    const problem = stanzaProblem(sanat);
    if (problem) return fail(`song ${numero}: ${problem}`);
  }
  const sorted = [...rows].sort((a, b) => Number(a['numero']) - Number(b['numero']));
  const outOfPlace = sorted.findIndex((row, i) => Number(row['numero']) !== i + 1);
  if (outOfPlace >= 0)
    return fail(
      `the numbers do not run 1..${rows.length} (position ${outOfPlace + 1} holds ${String(sorted[outOfPlace]['numero'])})`,
    );
  return { ok: true, rows: sorted };
}

function stanzaProblem(sanat: unknown): string | null {
  if (!sanat || typeof sanat !== 'object' || Array.isArray(sanat)) return 'sanat is not an object';
  const keys = Object.keys(sanat);
  if (!keys.length) return 'no stanzas';
  for (let i = 0; i < keys.length; i++) {
    const stanza = (sanat as Record<string, unknown>)[`item-${i}`] as
      { sakeisto?: unknown } | undefined;
    if (!stanza || typeof stanza !== 'object' || typeof stanza.sakeisto !== 'string')
      return `stanza item-${i} is missing or has no text`;
  }
  return null;
}

function checkLiturgy(rows: Record<string, unknown>[]): TableCheck {
  if (rows.length < 4) return fail(`a liturgy table needs four groups, got ${rows.length}`);
  const withoutTexts = rows.findIndex(
    (group) => !group['toimitus'] || typeof group['toimitus'] !== 'object',
  );
  if (withoutTexts >= 0) return fail(`group ${withoutTexts} has no toimitus`);
  return { ok: true, rows };
}

function fail(reason: string): TableCheck {
  return { ok: false, reason };
}
