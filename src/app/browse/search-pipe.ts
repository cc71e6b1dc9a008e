import { Injectable, Pipe, PipeTransform } from '@angular/core';

type Members = Record<string, unknown>;

/** Lower case, then every character other than a–z, 0–9, ä, ö and å dropped. */
export function normalise(text: string): string {
  return text.toLowerCase().replace(/[^a-zA-Z0-9äöåÄÖÅ]/g, '');
}

/**
 * The searched texts of a record: every member named in the field list, at any depth,
 * normalised and joined by line breaks (a normalised query holds no line break, so a hit
 * never spans two members), or null when the record has no such member; and its first
 * stanza in lower case, or null.
 */
interface SearchText {
  text: string | null;
  firstStanza: string | null;
}

/**
 * Search texts per field list and record. Filtering runs at every keystroke over every
 * stanza of two collections. The store replaces a record whole when its data changes and
 * never changes one in place, so a record's texts are made once and kept while it lives.
 */
const searchTexts = new Map<string, WeakMap<object, SearchText>>();

function collect(members: Members, fields: readonly string[], into: unknown[]): void {
  for (const name in members) {
    const value = members[name];
    if (value === null || value === undefined) continue;
    if (typeof value === 'object') collect(value as Members, fields, into);
    if (fields.includes(name)) into.push(value);
  }
}

type KeptTexts = WeakMap<object, SearchText>;

/** The kept texts for a field list; looked up once per filter run, not per record. */
function keptFor(fields: readonly string[]): KeptTexts {
  const key = fields.join('\n');
  let kept = searchTexts.get(key);
  if (!kept) searchTexts.set(key, (kept = new WeakMap<object, SearchText>()));
  return kept;
}

function searchText(record: object, fields: readonly string[], texts: KeptTexts): SearchText {
  let kept = texts.get(record);
  if (kept) return kept;
  const values: unknown[] = [];
  collect(record as Members, fields, values);
  const sanat = (record as { sanat?: Record<string, { sakeisto?: unknown }> | null }).sanat;
  const first = sanat?.['item-0']?.sakeisto;
  kept = {
    text: values.length > 0 ? values.map((value) => normalise(String(value))).join('\n') : null,
    firstStanza: typeof first === 'string' ? first.toLowerCase() : null,
  };
  texts.set(record, kept);
  return kept;
}

/** The text filter of the song search, registered as "search". */
@Pipe({ name: 'search' })
@Injectable()
export class SearchPipe implements PipeTransform {
  /**
   * The items whose listed fields contain the normalised query, those whose first
   * stanza begins with it first. A query with a digit leaves out the last field (the
   * lyricist line, whose years would match every number); the caller's list stays as
   * it is, so one list serves every search.
   */
  static filter<T>(items: readonly T[], query: string, fields: readonly string[]): T[] {
    const q = normalise(query);
    const searched = /[0-9]/.test(q) ? fields.slice(0, -1) : fields;
    const texts = keptFor(searched);
    const front: T[] = [];
    const rest: T[] = [];
    for (const item of items) {
      if (typeof item === 'string') {
        if (item.toLowerCase().includes(q)) rest.push(item);
        continue;
      }
      if (item === null || typeof item !== 'object') continue;
      const { text, firstStanza } = searchText(item, searched, texts);
      if (text === null || !text.includes(q)) continue;
      (firstStanza?.startsWith(q) ? front : rest).push(item);
    }
    return front.concat(rest);
  }

  /**
   * Makes and keeps the search texts of `items` for `fields` ahead of the first search,
   * for a query with and without a digit (which drops the last field).
   */
  static prepare(items: readonly unknown[], fields: readonly string[]): void {
    const shortened = fields.slice(0, -1);
    const [all, short] = [keptFor(fields), keptFor(shortened)];
    for (const item of items)
      if (item !== null && typeof item === 'object') {
        searchText(item, fields, all);
        searchText(item, shortened, short);
      }
  }

  transform<T>(
    items: readonly T[] | null | undefined,
    query?: string | null,
    fields: readonly string[] = [],
  ): readonly T[] | null | undefined {
    if (!query || !items || items.length === 0) return items;
    return SearchPipe.filter(items, query, fields);
  }
}
