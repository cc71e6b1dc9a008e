import { checkServerAddress } from '../platform/app-settings';

/** A report as the app makes it, before it is addressed to a tracker. */
export type Hit =
  | { type: 'pageview'; page: string }
  | {
      type: 'event';
      category: string;
      action: string;
      label?: string;
      value?: number;
      page?: string;
    };

/**
 * The hits kept by an earlier run, from their JSON text. The text may be missing,
 * damaged or written by another version: whatever is not a well-formed hit is left out.
 */
export function parseHits(text: string | null): Hit[] {
  let raw: unknown;
  try {
    raw = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  return Array.isArray(raw) ? raw.filter(isHit) : [];
}

const optional = (value: unknown, type: 'string' | 'number') =>
  value === undefined || typeof value === type;

/** Whether a value read back from storage is a well-formed hit. */
export function isHit(value: unknown): value is Hit {
  if (!value || typeof value !== 'object') return false;
  const hit = value as Record<string, unknown>;
  if (hit['type'] === 'pageview') return typeof hit['page'] === 'string';
  return (
    hit['type'] === 'event' &&
    typeof hit['category'] === 'string' &&
    typeof hit['action'] === 'string' &&
    optional(hit['label'], 'string') &&
    optional(hit['value'], 'number') &&
    optional(hit['page'], 'string')
  );
}

/** What a hit needs from the tracker it goes to. */
export interface TrackerIds {
  trackingId: string;
  clientId: string;
}

/**
 * The hit in the classic measurement form, as a form-encoded body. An event carries the
 * page last viewed, as the tracker's current page; a value goes out only when it is a
 * non-negative integer, the only kind the service accepts. The report's id goes last, as
 * the cache buster `z`: the service leaves it out of its reports, and a collector can
 * tell a report sent again by it.
 */
export function encodeHit(hit: Hit, id: string, tracker: TrackerIds): string {
  const fields = new URLSearchParams({
    v: '1',
    tid: tracker.trackingId,
    cid: tracker.clientId,
    t: hit.type,
  });
  if (hit.type === 'event') {
    fields.set('ec', hit.category);
    fields.set('ea', hit.action);
    if (hit.label !== undefined) fields.set('el', hit.label);
    if (hit.value !== undefined && Number.isInteger(hit.value) && hit.value >= 0)
      fields.set('ev', String(hit.value));
  }
  if (hit.page !== undefined) fields.set('dp', hit.page);
  fields.set('z', id);
  return fields.toString();
}

/** A new anonymous client id in the classic form: a random number, a dot, the time in seconds. */
export function newClientId(random: number, nowMs: number): string {
  return `${Math.floor(random * 0x7fffffff)}.${Math.floor(nowMs / 1000)}`;
}

/**
 * The collection endpoint when it is safe to send to: HTTPS, or plain HTTP to this
 * machine only (a test collector); otherwise the reason it is refused.
 */
export function checkEndpoint(address: string | undefined): { url: string } | { refused: string } {
  const checked = checkServerAddress('analyticsEndpoint', address);
  return 'url' in checked ? { url: checked.url.href } : checked;
}
