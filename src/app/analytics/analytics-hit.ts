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

/** What a hit needs from the tracker it goes to. */
export interface TrackerIds {
  trackingId: string;
  clientId: string;
}

/**
 * The hit in the classic measurement form, as a form-encoded body. An event carries the
 * page last viewed, as the tracker's current page; a value goes out only when it is a
 * non-negative integer, the only kind the service accepts.
 */
export function encodeHit(hit: Hit, tracker: TrackerIds): string {
  const fields = new URLSearchParams({
    v: '1',
    tid: tracker.trackingId,
    cid: tracker.clientId,
    t: hit.type,
  });
  if (hit.type === 'pageview') {
    fields.set('dp', hit.page);
    return fields.toString();
  }
  fields.set('ec', hit.category);
  fields.set('ea', hit.action);
  if (hit.label !== undefined) fields.set('el', hit.label);
  if (hit.value !== undefined && Number.isInteger(hit.value) && hit.value >= 0)
    fields.set('ev', String(hit.value));
  if (hit.page !== undefined) fields.set('dp', hit.page);
  return fields.toString();
}

/** A new anonymous client id in the classic form: a random number, a dot, the time in seconds. */
export function newClientId(random: number, nowMs: number): string {
  return `${Math.floor(random * 0x7fffffff)}.${Math.floor(nowMs / 1000)}`;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The collection endpoint when it is safe to send to: HTTPS, or plain HTTP to this
 * machine only (a test collector); otherwise the reason it is refused.
 */
export function checkEndpoint(address: string | undefined): { url: string } | { refused: string } {
  if (!address) return { refused: 'no analyticsEndpoint' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { refused: 'analyticsEndpoint is not an address' };
  }
  if (url.protocol === 'https:') return { url: url.href };
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return { url: url.href };
  return { refused: 'analyticsEndpoint must use https (plain http only to a loopback host)' };
}
