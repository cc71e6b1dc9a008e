import { LiturgyTable } from './records';

/**
 * Converts a liturgy table from server form to stored form: each group's `toimitus`
 * object becomes the list of its texts in key order, and every text value has its
 * line breaks turned into `<br/>` and its escaping backslashes removed. Returns a new
 * table; applying it to a stored table changes nothing further unless texts still
 * hold backslashes.
 *
 * Each text is converted on its own, so one odd text cannot lose the whole table.
 */
export function modifyK(table: unknown[]): LiturgyTable {
  return table.map((group) => convertValue(withTextList(group))) as LiturgyTable;
}

function withTextList(group: unknown): unknown {
  if (!group || typeof group !== 'object' || Array.isArray(group)) return group;
  const { toimitus } = group as { toimitus?: unknown };
  let texts: unknown[];
  if (Array.isArray(toimitus)) texts = toimitus;
  else if (toimitus && typeof toimitus === 'object') texts = Object.values(toimitus);
  else texts = [];
  return { ...group, toimitus: texts };
}

function convertValue(value: unknown): unknown {
  if (typeof value === 'string') return convertText(value);
  if (Array.isArray(value)) return value.map(convertValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, convertValue(inner)]),
    );
  }
  return value;
}

/**
 * The text rules as applied to its JSON form: three backslashes in a row become one,
 * escaped line breaks become `<br/>`, and the result is read back. A text in which that
 * leaves an invalid escape (a backslash before the letter n or r) is converted by the
 * plain value rules instead.
 */
export function convertText(text: string): string {
  const json = JSON.stringify(text)
    .replace(/\\\\\\/g, '\\')
    .replace(/\\r\\n|\\r|\\n/g, '<br/>');
  try {
    return JSON.parse(json) as string;
  } catch {
    return convertTextByValueRules(text);
  }
}

function convertTextByValueRules(text: string): string {
  let converted = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    const next = text[i + 1];
    if (char === '\\' && (next === '\\' || next === '"')) {
      converted += next;
      i++;
    } else if (char === '\\' && (next === '\r' || next === '\n')) {
      // A backslash before a line break disappears; the break is handled next round.
    } else if (char === '\r' || char === '\n') {
      if (char === '\r' && next === '\n') i++;
      converted += '<br/>';
    } else {
      converted += char;
    }
  }
  return converted;
}
