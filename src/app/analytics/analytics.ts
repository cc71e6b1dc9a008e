import { inject, Injectable } from '@angular/core';
import { AppSettings } from '../platform/app-settings';
import { Beacon, sendTimeoutMs } from '../platform/beacon';
import { Clock } from '../platform/clock';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { KeyValueStore } from '../platform/key-value-store';
import { RandomSource } from '../platform/random-source';
import { WebStorage } from '../platform/web-storage';
import { checkEndpoint, encodeHit, Hit, newClientId, parseHits, TrackerIds } from './analytics-hit';
import { changeQueue, newWindowId, parseQueue, QueueChange, QueuedReport } from './analytics-queue';

/** The web storage key of this installation's anonymous client id. */
export const clientIdKey = 'ga:clientId';

/**
 * The store key of the reports not yet delivered: one queue for every window of the app,
 * kept so that a reload loses none. Earlier versions kept their own queue under this key
 * in web storage, which each window overwrote with its own.
 */
export const queueKey = 'analytics-queue';

/** Reports kept while they cannot go out; beyond this the oldest is dropped. */
export const queueCapacity = 100;

/** After a failed send, the queue is tried again this much later (or at the next report). */
export const retryMs = 30_000;

/**
 * How long a window's claim on the report it sends keeps the other windows off it: beyond
 * the send's own time limit, with room for the write that ends the claim, so a report is
 * never sent again while its first send may still arrive.
 */
export const claimMs = sendTimeoutMs + 10_000;

/** A ready tracker: where its reports go and whose they are. */
export interface Tracker extends TrackerIds {
  endpoint: string;
}

/**
 * Usage reports: page views and events, sent to the collection endpoint of settings.json.
 * Reports made before the tracker is ready, or while the service cannot take them, wait
 * in order in a bounded queue in the key-value store that all windows of the app share
 * and any of them sends from; they go out on the next start at the latest. Each report
 * carries its own id, and a window never sends one again that it has delivered. Nothing
 * here ever throws or makes a caller wait.
 */
@Injectable({ providedIn: 'root' })
export class Analytics {
  private readonly log = inject(DiagnosticLog);
  private readonly settings = inject(AppSettings);
  private readonly storage = inject(WebStorage);
  private readonly store = inject(KeyValueStore);
  private readonly beacon = inject(Beacon);
  private readonly random = inject(RandomSource);
  private readonly clock = inject(Clock);

  /** This window, as its claims name it; its report ids begin with it. */
  private readonly windowId = newWindowId(this.random.next(), this.clock.now());
  private reportsMade = 0;
  /** Reports made here and not yet stored (a write pending or failed), oldest first. */
  private fresh: QueuedReport[] = [];
  /** Reports delivered from here: a copy still stored is taken out, never sent again. */
  private readonly delivered = new Set<string>();
  /** Reports whose send from here failed, to be freed for every window by the next write. */
  private released: string[] = [];
  private started = false;
  private tracker: Tracker | null = null;
  private sending = false;
  private retryPending = false;
  private switchedOff = false;
  private currentPage: string | undefined;

  constructor() {
    this.beacon.onOnline(() => void this.flush());
    this.takeOverOldQueue();
  }

  /**
   * Starts the tracker with the tracker id of settings.json; without one nothing is sent.
   * When settings.json went unanswered (no network) the reports wait in the queue, with
   * those of earlier runs and other windows, for a start that can send them.
   */
  start(): void {
    void this.settings.ready.then(async ({ analyticsTrackerId }) => {
      if (analyticsTrackerId) return this.startTrackerWithId(analyticsTrackerId);
      if (await this.settings.unreachable())
        return this.log.line('analytics: no settings.json, reports wait for a later start');
      this.switchOff('no analyticsTrackerId');
    });
  }

  /** Creates the tracker for `trackerId` with the stored client id; a second start is ignored. */
  startTrackerWithId(trackerId: string): void {
    if (this.started) return;
    this.started = true;
    void this.settings.ready.then(({ analyticsEndpoint }) => {
      const endpoint = checkEndpoint(analyticsEndpoint);
      if ('refused' in endpoint) return this.switchOff(endpoint.refused);
      // No stored id: the client makes one up, and `setTracker` keeps it for later runs.
      const clientId =
        this.storage.get(clientIdKey) ?? newClientId(this.random.next(), this.clock.now());
      this.setTracker({ trackingId: trackerId, clientId, endpoint: endpoint.url });
    });
  }

  /** Takes the ready tracker: stores its client id unless one is stored, then sends what waits. */
  setTracker(tracker: Tracker): void {
    if (this.switchedOff) return;
    if (this.storage.get(clientIdKey) === null) this.storage.set(clientIdKey, tracker.clientId);
    this.tracker = tracker;
    void this.flush();
  }

  /** Reports a page view; the page stays current, for events, until the next view. */
  trackView(page: string): void {
    this.log.line(`view ${page}`);
    this.currentPage = page;
    this.report({ type: 'pageview', page });
  }

  /** Reports an event; returns at once and never throws. */
  trackEvent(category: string, action: string, label?: string, value?: number): void {
    this.log.line(`event ${category} ${action} ${label ?? ''} ${value ?? ''}`.trimEnd());
    this.report({ type: 'event', category, action, label, value, page: this.currentPage });
  }

  private report(hit: Hit): void {
    if (this.switchedOff) return;
    this.keep(hit);
    // A send under way takes the report in its next write; otherwise it is stored at once.
    if (this.tracker && !this.sending) void this.flush();
    else void this.write(false);
  }

  /** Gives the report its id and keeps it here until a write has stored it. */
  private keep(hit: Hit): void {
    this.fresh.push({ id: `${this.windowId}-${++this.reportsMade}`, hit });
    // While the store refuses every write, memory keeps no more than the store would.
    this.fresh.splice(0, this.fresh.length - queueCapacity);
  }

  /**
   * Sends the stored reports, whichever window made them, one at a time and oldest first,
   * until none is free to send or a send fails. A send is never made again before it has
   * been answered or given up at its time limit: until then this loop waits, and the
   * report's claim keeps the other windows off it.
   */
  private async flush(): Promise<void> {
    const tracker = this.tracker;
    if (!tracker || this.sending) return;
    this.sending = true;
    try {
      for (;;) {
        const made = this.reportsMade;
        const report = await this.write(true);
        if (report === undefined) return this.retryLater();
        // A report made while the write was under way went in with a write of its own.
        if (report === null && this.reportsMade === made) return;
        if (report === null) continue;
        const body = encodeHit(report.hit, report.id, tracker);
        if (!(await this.beacon.send(tracker.endpoint, body))) {
          this.released.push(report.id);
          this.retryLater();
          await this.write(false);
          return;
        }
        this.delivered.add(report.id);
      }
    } finally {
      this.sending = false;
    }
  }

  /**
   * Brings this window's changes into the stored queue in one store transaction, so what
   * the other windows stored meanwhile stays; with `claim`, takes the oldest report free
   * to send. Resolves to that report (null for none), or to undefined when the write
   * failed: the changes then wait here for the next write, so no report is lost.
   */
  private async write(claim: boolean): Promise<QueuedReport | null | undefined> {
    const step: { change?: QueueChange; claimed: QueuedReport | null } = { claimed: null };
    const result = await this.store.update(queueKey, (stored) => {
      const change: QueueChange = {
        add: [...this.fresh],
        delivered: this.delivered,
        released: [...this.released],
        window: this.windowId,
        now: this.clock.now(),
        claim,
      };
      const next = changeQueue(this.readQueue(stored), change, {
        capacity: queueCapacity,
        claimMs,
      });
      step.change = change;
      step.claimed = next.claimed;
      return next.queue;
    });
    const { change } = step;
    if (!result.stored || !change) return undefined;
    this.fresh = this.fresh.filter((report) => !change.add.includes(report));
    this.released = this.released.filter((id) => !change.released.includes(id));
    return step.claimed;
  }

  private readQueue(stored: unknown): QueuedReport[] {
    const { reports, rejected } = parseQueue(stored);
    if (rejected) this.log.line(`analytics: ${rejected}`);
    return reports;
  }

  /** The reports an earlier version left in web storage join the shared queue. */
  private takeOverOldQueue(): void {
    const kept = this.storage.get(queueKey);
    if (kept === null) return;
    this.storage.remove(queueKey);
    for (const hit of parseHits(kept)) this.keep(hit);
    void this.write(false);
  }

  private retryLater(): void {
    if (this.retryPending) return;
    this.retryPending = true;
    this.clock.setTimer(() => {
      this.retryPending = false;
      void this.flush();
    }, retryMs);
  }

  private switchOff(reason: string): void {
    this.switchedOff = true;
    this.fresh = [];
    void this.store.remove(queueKey);
    this.log.line(`analytics off: ${reason}`);
  }
}
