import { Injectable, Pipe, PipeTransform } from '@angular/core';

type Members = Record<string, unknown>;

/** Lower case, then every character other than a–z, 0–9, ä, ö and å dropped. */
export function normalise(text: string): string {
  return text.toLowerCase().replace(/[^a-zA-Z0-9äöåÄÖÅ]/g, '');
}

/**
 * Normalised member texts, per record and member name. Filtering runs at every
 * keystroke over every stanza of two collections; the records are replaced whole when
 * the data changes, and a hit is used only while the member still holds the same value,
 * so the cache never changes a result.
 */
type NormalisedMembers = Map<string, { value: unknown; text: string }>;
const normalisedCache = new WeakMap<object, NormalisedMembers>();

function normalisedMember(record: object, name: string, value: unknown): string {
  let members = normalisedCache.get(record);
  if (!members) normalisedCache.set(record, (members = new Map() as NormalisedMembers));
  const hit = members.get(name);
  if (hit && hit.value === value) return hit.text;
  const text = normalise(String(value));
  members.set(name, { value, text });
  return text;
}

/** Whether a member of `record`, at any depth, named in `fields` contains `q` once normalised. */
function recordMatches(record: object, q: string, fields: readonly string[]): boolean {
  const members = record as Members;
  for (const name in members) {
    const value = members[name];
    if (value === null || value === undefined) continue;
    if (typeof value === 'object' && recordMatches(value, q, fields)) return true;
    if (fields.includes(name) && normalisedMember(record, name, value).includes(q)) return true;
  }
  return false;
}

function itemMatches(item: unknown, q: string, fields: readonly string[]): boolean {
  if (typeof item === 'string') return item.toLowerCase().includes(q);
  return item !== null && typeof item === 'object' && recordMatches(item, q, fields);
}

function firstStanzaStartsWith(item: unknown, q: string): boolean {
  const sanat = (item as { sanat?: Record<string, { sakeisto?: unknown }> } | null)?.sanat;
  const first = sanat?.['item-0']?.sakeisto;
  return typeof first === 'string' && first.toLowerCase().startsWith(q);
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
    const front: T[] = [];
    const rest: T[] = [];
    for (const item of items) {
      if (!itemMatches(item, q, fields)) continue;
      (firstStanzaStartsWith(item, q) ? front : rest).push(item);
    }
    return front.concat(rest);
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
