import { Hit, isHit } from './analytics-hit';

/** A report waiting in the stored queue, which every window of the app shares. */
export interface QueuedReport {
  /** Unique to the report; it goes out with it, so a copy of it is known as one. */
  id: string;
  hit: Hit;
  /** The window sending it, and since when: until that runs out, no other window sends it. */
  sending?: { by: string; since: number };
}

/** What one window brings to the stored queue in one write. */
export interface QueueChange {
  /** Reports made in the window and not yet stored, oldest first. */
  add: readonly QueuedReport[];
  /** Reports the window has delivered: taken out, and never taken to send again. */
  delivered: ReadonlySet<string>;
  /** Reports whose send from the window failed: free again for every window. */
  released: readonly string[];
  /** The window, as its claims name it. */
  window: string;
  now: number;
  /** Whether the window takes the oldest report free to send. */
  claim: boolean;
}

/** How many reports the queue keeps, and how long a claim keeps other windows off a report. */
export interface QueueLimits {
  capacity: number;
  claimMs: number;
}

/**
 * The stored queue after a window's change, and the report the window now sends, if any.
 * Reports stay in the order they were stored; beyond the capacity the oldest go. A claim
 * runs out after `claimMs` (its window may have been closed mid-send), or at once when it
 * lies in the future (a clock set back), so that no report is held forever.
 */
export function changeQueue(
  stored: readonly QueuedReport[],
  change: QueueChange,
  limits: QueueLimits,
): { queue: QueuedReport[]; claimed: QueuedReport | null } {
  const { window, now } = change;
  const released = new Set(change.released);
  const storedIds = new Set(stored.map((report) => report.id));
  const queue = [...stored, ...change.add.filter((report) => !storedIds.has(report.id))]
    .filter((report) => !change.delivered.has(report.id))
    .map((report) =>
      report.sending?.by === window && released.has(report.id)
        ? { id: report.id, hit: report.hit }
        : report,
    )
    .slice(-limits.capacity);
  const free = (report: QueuedReport) => {
    const since = report.sending?.since;
    return since === undefined || now - since >= limits.claimMs || since > now;
  };
  const at = change.claim ? queue.findIndex(free) : -1;
  if (at < 0) return { queue, claimed: null };
  const claimed = { ...queue[at], sending: { by: window, since: now } };
  queue[at] = claimed;
  return { queue, claimed };
}

/**
 * The stored queue as read from the store (null when there is none yet). What is not a
 * well-formed report is left out, and `rejected` says so for the diagnostic log.
 */
export function parseQueue(stored: unknown): { reports: QueuedReport[]; rejected?: string } {
  if (stored === null) return { reports: [] };
  if (!Array.isArray(stored)) return { reports: [], rejected: 'stored queue is not a list' };
  const reports = stored.filter(isQueuedReport);
  const left = stored.length - reports.length;
  return left ? { reports, rejected: `${left} malformed stored reports left out` } : { reports };
}

function isQueuedReport(value: unknown): value is QueuedReport {
  if (!value || typeof value !== 'object') return false;
  // Any field may hold anything: each is checked before it is trusted.
  const { id, hit, sending } = value as {
    id?: unknown;
    hit?: unknown;
    sending?: { by?: unknown; since?: unknown } | null;
  };
  if (typeof id !== 'string' || id === '' || !isHit(hit)) return false;
  return (
    sending === undefined || (typeof sending?.by === 'string' && Number.isFinite(sending.since))
  );
}

/** An id for this window, unique among windows and runs: the time and a random number. */
export function newWindowId(random: number, nowMs: number): string {
  return `${nowMs.toString(36)}-${Math.floor(random * 2 ** 48).toString(36)}`;
}
