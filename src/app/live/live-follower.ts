import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { AppSettings } from '../platform/app-settings';
import { CancelTimer, Clock } from '../platform/clock';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { EventStream } from '../platform/event-stream';
import { HttpAdapter } from '../platform/http-adapter';
import { NetworkStatus } from '../platform/network-status';
import { PageVisibility } from '../platform/page-visibility';
import { FollowEvent, followPhase, FollowPhase, sleptBetween } from './follow-phase';
import { LiveState, readLiveState } from './live-state';

/** The wait before a dropped stream is opened again; the relay asks for the same. */
export const reconnectMs = 3000;
/** The tick that finds out that the phone has slept. */
export const wakeTickMs = 5000;
const requestTimeoutMs = 8000;

/**
 * A phone's side of a live session: follows the room's stream and holds the presenter's
 * place, last known. A dropped stream is opened again by itself, and also at once when
 * the page is shown again or the phone wakes (a hidden page's or a sleeping phone's
 * socket may be gone without a word); the first message of a stream is the current
 * place. A device that says it has gone offline has lost the stream, and on its return
 * opens it again at once. A malformed state is dropped and the last good one stays.
 */
@Injectable()
export class LiveFollower {
  private readonly settings = inject(AppSettings);
  private readonly streams = inject(EventStream);
  private readonly http = inject(HttpAdapter);
  private readonly clock = inject(Clock);
  private readonly log = inject(DiagnosticLog);

  private readonly followed = signal<LiveState | null>(null);
  private readonly currentPhase = signal<FollowPhase>('connecting');
  private relay: string | null = null;
  private code = '';
  private closeStream: (() => void) | null = null;
  /** The stream last opened was taken by the relay (not refused at once, as past its caps). */
  private streamOpened = false;
  private cancelRetry: CancelTimer | null = null;
  private cancelTick: CancelTimer | null = null;
  private lastTick = 0;

  /** The presenter's place, last known; null before the first. */
  readonly state = this.followed.asReadonly();
  /** How the following goes. */
  readonly phase = this.currentPhase.asReadonly();

  constructor() {
    const stopVisible = inject(PageVisibility).onVisible(() => this.reconnectNow());
    const stopNetwork = inject(NetworkStatus).onChange((online) =>
      online ? this.reconnectNow() : this.wentOffline(),
    );
    inject(DestroyRef).onDestroy(() => {
      stopVisible();
      stopNetwork();
      this.close();
      this.cancelRetry?.();
      this.cancelTick?.();
    });
  }

  /** Starts following room `code`; a room there is no relay for is not known. */
  async follow(code: string | null): Promise<void> {
    this.relay = await this.settings.liveUrl();
    if (!this.relay || !code) return this.step('ended');
    this.code = code;
    this.connect();
    this.tick();
  }

  private connect(): void {
    this.close();
    this.cancelRetry?.();
    this.cancelRetry = null;
    if (this.currentPhase() === 'ended' || !this.relay) return;
    this.streamOpened = false;
    this.closeStream = this.streams.open(`${this.relay}/live/${this.code}/events`, {
      opened: () => {
        this.streamOpened = true;
        this.step('opened');
      },
      message: (data) => this.received(data),
      ended: () => this.step('ended'),
      dropped: () => this.dropped(),
    });
  }

  private received(data: string): void {
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      value = undefined;
    }
    const state = readLiveState(value);
    if (!state) return this.log.line('live state dropped (malformed)');
    this.followed.set(state);
    this.step('state');
  }

  /**
   * Asks the room's state: an unknown room ends the following, any other answer retries.
   * A stream that had opened is opened again at once; one the relay refused at once (its
   * caps reached) waits, so that the phones past a cap do not ask again without pause.
   */
  private dropped(): void {
    this.closeStream = null;
    const hadOpened = this.streamOpened;
    this.step('dropped');
    void this.http
      .getJson(`${this.relay}/live/${this.code}`, {}, requestTimeoutMs)
      .then((answer) => {
        if (this.currentPhase() !== 'dropped' || this.closeStream) return;
        if (answer.status === 404) return this.step('ended');
        const state = answer.ok
          ? readLiveState((answer.body as { state?: unknown } | null)?.state)
          : null;
        if (state) this.followed.set(state);
        // The relay answered: the stream can open at once; otherwise after the wait.
        if (answer.ok && hadOpened) return this.connect();
        this.cancelRetry ??= this.clock.setTimer(() => {
          this.cancelRetry = null;
          if (!this.closeStream) this.connect();
        }, reconnectMs);
      });
  }

  /** Without a network the stream is gone, though the socket may not say so for minutes. */
  private wentOffline(): void {
    if (!this.code || this.currentPhase() === 'ended') return;
    this.close();
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.step('dropped');
  }

  private reconnectNow(): void {
    if (this.code && this.currentPhase() !== 'ended') this.connect();
  }

  /** A timer that a sleeping phone does not run: a long gap between its ticks is a wake-up. */
  private tick(): void {
    const now = this.clock.now();
    if (this.lastTick && sleptBetween(this.lastTick, now, wakeTickMs)) this.reconnectNow();
    this.lastTick = now;
    this.cancelTick = this.clock.setTimer(() => this.tick(), wakeTickMs);
  }

  private step(event: FollowEvent): void {
    this.currentPhase.update((phase) => followPhase(phase, event));
    if (this.currentPhase() === 'ended') this.close();
  }

  private close(): void {
    this.closeStream?.();
    this.closeStream = null;
  }
}
