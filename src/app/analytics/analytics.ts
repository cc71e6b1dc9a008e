import { inject, Injectable } from '@angular/core';
import { AppSettings } from '../platform/app-settings';
import { Beacon } from '../platform/beacon';
import { Clock } from '../platform/clock';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { RandomSource } from '../platform/random-source';
import { WebStorage } from '../platform/web-storage';
import { checkEndpoint, encodeHit, Hit, newClientId, parseHits, TrackerIds } from './analytics-hit';
import { ReportQueue } from './analytics-queue';

/** The web storage key of this installation's anonymous client id. */
export const clientIdKey = 'ga:clientId';

/** The web storage key of the reports not yet delivered, kept so a reload loses none. */
export const queueKey = 'analytics-queue';

/** Reports kept while they cannot go out; beyond this the oldest is dropped. */
export const queueCapacity = 100;

/** After a failed send, the queue is tried again this much later (or at the next report). */
export const retryMs = 30_000;

/** A ready tracker: where its reports go and whose they are. */
export interface Tracker extends TrackerIds {
  endpoint: string;
}

/**
 * Usage reports: page views and events, sent to the collection endpoint of settings.json.
 * Reports made before the tracker is ready, or while the service cannot take them, wait
 * in order in a bounded queue kept in web storage; they go out on the next start at the
 * latest. Nothing here ever throws or makes a caller wait.
 */
@Injectable({ providedIn: 'root' })
export class Analytics {
  private readonly log = inject(DiagnosticLog);
  private readonly settings = inject(AppSettings);
  private readonly storage = inject(WebStorage);
  private readonly beacon = inject(Beacon);
  private readonly random = inject(RandomSource);
  private readonly clock = inject(Clock);

  private readonly queue = new ReportQueue<Hit>(queueCapacity, null, {
    load: () => parseHits(this.storage.get(queueKey)),
    save: (hits) => this.storage.set(queueKey, JSON.stringify(hits)),
  });
  private started = false;
  private retryPending = false;
  private switchedOff = false;
  private currentPage: string | undefined;

  constructor() {
    this.beacon.onOnline(() => void this.queue.flush());
  }

  /** Starts the tracker with the tracker id of settings.json; without one nothing is sent. */
  start(): void {
    void this.settings.ready.then(({ analyticsTrackerId }) =>
      analyticsTrackerId
        ? this.startTrackerWithId(analyticsTrackerId)
        : this.switchOff('no analyticsTrackerId'),
    );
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
    this.queue.sendWith(async (hit) => {
      const delivered = await this.beacon.send(tracker.endpoint, encodeHit(hit, tracker));
      if (!delivered) this.retryLater();
      return delivered;
    });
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
    if (!this.switchedOff) this.queue.add(hit);
  }

  private retryLater(): void {
    if (this.retryPending) return;
    this.retryPending = true;
    this.clock.setTimer(() => {
      this.retryPending = false;
      void this.queue.flush();
    }, retryMs);
  }

  private switchOff(reason: string): void {
    this.switchedOff = true;
    this.queue.clear();
    this.log.line(`analytics off: ${reason}`);
  }
}
