import { Injectable, Pipe, PipeTransform } from '@angular/core';

type Members = Record<string, unknown>;

/** Lower case, then every character other than a–z, 0–9, ä, ö and å dropped. */
export function normalise(text: string): string {
  return text.toLowerCase().replace(/[^a-zA-Z0-9äöåÄÖÅ]/g, '');
}

/**
 * The searched texts of a record: every member named in the field list, at any depth,
 * normalised and joined by line breaks. A normalised query holds no line break, so a hit
 * never spans two members. `text` is null when the record has no such member.
 */
interface SearchText {
  /** Where each text came from, so that a member changed in place is seen. */
  holders: Members[];
  names: string[];
  values: unknown[];
  text: string | null;
}

/**
 * Search texts per field list and record. Filtering runs at every keystroke over every
 * stanza of two collections; a kept text is used only while every member it was made of
 * still holds the same value, so keeping it never changes a result.
 */
const searchTexts = new Map<string, WeakMap<object, SearchText>>();

function collect(members: Members, fields: readonly string[], into: SearchText): void {
  for (const name in members) {
    const value = members[name];
    if (value === null || value === undefined) continue;
    if (typeof value === 'object') collect(value as Members, fields, into);
    if (fields.includes(name)) {
      into.holders.push(members);
      into.names.push(name);
      into.values.push(value);
    }
  }
}

function isCurrent(kept: SearchText): boolean {
  for (let i = 0; i < kept.holders.length; i++)
    if (kept.holders[i][kept.names[i]] !== kept.values[i]) return false;
  return true;
}

type KeptTexts = WeakMap<object, SearchText>;

/** The kept texts for a field list; looked up once per filter run, not per record. */
function keptFor(fields: readonly string[]): KeptTexts {
  const key = fields.join('\n');
  let kept = searchTexts.get(key);
  if (!kept) searchTexts.set(key, (kept = new WeakMap<object, SearchText>()));
  return kept;
}

function searchText(record: object, fields: readonly string[], texts: KeptTexts): string | null {
  const kept = texts.get(record);
  if (kept && isCurrent(kept)) return kept.text;
  const made: SearchText = { holders: [], names: [], values: [], text: null };
  collect(record as Members, fields, made);
  if (made.values.length > 0)
    made.text = made.values.map((value) => normalise(String(value))).join('\n');
  texts.set(record, made);
  return made.text;
}

/** Whether a member of `record`, at any depth, named in `fields` contains `q` once normalised. */
function recordMatches(
  record: object,
  q: string,
  fields: readonly string[],
  texts: KeptTexts,
): boolean {
  const text = searchText(record, fields, texts);
  return text !== null && text.includes(q);
}

function itemMatches(
  item: unknown,
  q: string,
  fields: readonly string[],
  texts: KeptTexts,
): boolean {
  if (typeof item === 'string') return item.toLowerCase().includes(q);
  return item !== null && typeof item === 'object' && recordMatches(item, q, fields, texts);
}

/** The lower-case first stanza of each record, kept while the stanza holds the same text. */
const firstStanzas = new WeakMap<object, { value: string; lower: string }>();

function firstStanzaStartsWith(item: unknown, q: string): boolean {
  const sanat = (item as { sanat?: Record<string, { sakeisto?: unknown }> } | null)?.sanat;
  const first = sanat?.['item-0']?.sakeisto;
  if (typeof first !== 'string') return false;
  let kept = firstStanzas.get(item as object);
  if (kept?.value !== first)
    firstStanzas.set(item as object, (kept = { value: first, lower: first.toLowerCase() }));
  return kept.lower.startsWith(q);
}

/** The text filter of the song search, registered as "search". */
@Pipe({ name: 'search' })
@Injectable()
export class SearchPipe implements PipeTransform {
  /**
   * The items whose listed fields contain the normalised query, those whose first
   * stanza begins with it first. A query with a digit drops the last field of the
   * caller's list (the lyricist line, whose years would match every number).
   */
  static filter<T>(items: readonly T[], query: string, fields: string[]): T[] {
    const q = normalise(query);
    if (/[0-9]/.test(q)) fields.pop();
    const texts = keptFor(fields);
    const front: T[] = [];
    const rest: T[] = [];
    for (const item of items) {
      if (!itemMatches(item, q, fields, texts)) continue;
      (firstStanzaStartsWith(item, q) ? front : rest).push(item);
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
    fields: string[] = [],
  ): readonly T[] | null | undefined {
    if (!query || !items || items.length === 0) return items;
    return SearchPipe.filter(items, query, fields);
  }
}
