import { computed, effect, inject, Injectable, signal, untracked } from '@angular/core';
import { AppSettings } from '../platform/app-settings';
import { CancelTimer, Clock } from '../platform/clock';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { HttpAdapter, JsonResponse } from '../platform/http-adapter';
import { KeyValueStore } from '../platform/key-value-store';
import { ProjectorLink } from '../projector/projector-link';
import {
  answerOutcome,
  PublishQueue,
  publishGapMs,
  publishRetryMs,
  publishStep,
  relayAnswered,
} from './live-publishing';
import { LiveState } from './live-state';
import { readRoomCode } from './join-address';

/** The store key of the room being shared, with its publishing key: never in an address. */
export const liveRoomKey = 'live-room';

/** A room of the relay at `relay` and the key that publishes to it. */
export interface LiveRoom {
  relay: string;
  code: string;
  key: string;
}

/** How long a relay request may take. */
const requestTimeoutMs = 8000;
/** How often the follower count is asked for while nothing is published. */
export const followerRefreshMs = 15_000;

const bearer = (room: LiveRoom) => ({ Authorization: `Bearer ${room.key}` });

/** A stored or answered room, or null for anything else. */
export function readLiveRoom(value: unknown, relay: string): LiveRoom | null {
  if (typeof value !== 'object' || value === null) return null;
  const { code, key } = value as Record<string, unknown>;
  const stored = (value as Record<string, unknown>)['relay'] ?? relay;
  if (stored !== relay || typeof key !== 'string' || !/^[\w-]{16,200}$/.test(key)) return null;
  const checked = readRoomCode(typeof code === 'string' ? code : null);
  return checked ? { relay, code: checked, key } : null;
}

/**
 * The operator's live session: a room of the relay that phones follow. It publishes what
 * the projector link puts on the projector, every move of it, and keeps the room in the
 * store, so a reload of this window goes on sharing the same room. States come faster
 * than the relay takes them: the newest waits and replaces older ones, and the last
 * always gets through.
 */
@Injectable({ providedIn: 'root' })
export class LiveSession {
  private readonly settings = inject(AppSettings);
  private readonly http = inject(HttpAdapter);
  private readonly store = inject(KeyValueStore);
  private readonly clock = inject(Clock);
  private readonly log = inject(DiagnosticLog);
  private readonly projector = inject(ProjectorLink);

  private readonly relayUrl = signal<string | null>(null);
  private readonly room = signal<LiveRoom | null>(null);
  private readonly starting = signal(false);
  private readonly followerCount = signal(0);
  private readonly relayReachable = signal(true);
  private queue: PublishQueue = { inFlight: false, pending: null, nextAt: 0 };
  private lastTaken = '';
  /** Resumed after a reload: the window's start, with nothing on the projector yet, is not sent. */
  private holdEmpty = false;
  private cancelSend: CancelTimer | null = null;
  private cancelRefresh: CancelTimer | null = null;

  /** The relay is set up: the operator may share. */
  readonly available = computed(() => this.relayUrl() !== null);
  /** The room being shared; null while not sharing. */
  readonly code = computed(() => this.room()?.code ?? null);
  /** A room is being asked for. */
  readonly opening = this.starting.asReadonly();
  /** The phones following, as the relay last said. */
  readonly followers = this.followerCount.asReadonly();
  /** The relay answered the last request. */
  readonly reachable = this.relayReachable.asReadonly();

  constructor() {
    void this.resume();
    effect(() => {
      const state = this.projector.live();
      if (this.room()) untracked(() => this.publish(state));
    });
  }

  /** Opens a room and starts publishing to it; sharing already, nothing changes. */
  async start(): Promise<void> {
    const relay = this.relayUrl();
    if (!relay || this.room() || this.starting()) return;
    this.starting.set(true);
    const answer = await this.http.sendJson({
      method: 'POST',
      url: `${relay}/live`,
      headers: {},
      timeoutMs: requestTimeoutMs,
    });
    this.starting.set(false);
    this.relayReachable.set(relayAnswered(answer.status));
    const room = answer.ok ? readLiveRoom({ ...(answer.body as object), relay }, relay) : null;
    if (!room) {
      this.log.line(`live room not opened (${answer.ok ? 'malformed answer' : answer.status})`);
      return;
    }
    if (!(await this.store.set(liveRoomKey, room)))
      this.log.line('live room not stored: a reload ends the sharing');
    this.share(room);
  }

  /** Ends the room: its phones are told, and this window stops publishing. */
  async stop(): Promise<void> {
    const room = this.room();
    if (!room) return;
    this.forget();
    const answer = await this.http.sendJson({
      method: 'DELETE',
      url: `${room.relay}/live/${room.code}`,
      headers: bearer(room),
      timeoutMs: requestTimeoutMs,
    });
    // Not reached, the room lapses when idle; its phones wait on until then.
    if (!answer.ok && answer.status !== 404)
      this.log.line(`live room not ended at the relay (${answer.status})`);
  }

  private async resume(): Promise<void> {
    const relay = await this.settings.liveUrl();
    this.relayUrl.set(relay);
    if (!relay) return;
    const stored = await this.store.get(liveRoomKey);
    const room = stored === null ? null : readLiveRoom(stored, relay);
    if (!room || this.room()) return;
    // The relay holds the place from before the reload: this window's empty start is not
    // sent, only what it puts on the projector. The count and the room are asked for at once.
    this.holdEmpty = true;
    this.share(room);
    this.refreshLater(0);
  }

  /** Publishes to `room` from now on. */
  private share(room: LiveRoom): void {
    this.lastTaken = '';
    this.queue = { inFlight: false, pending: null, nextAt: 0 };
    this.room.set(room);
    this.publish(untracked(() => this.projector.live()));
  }

  private forget(): void {
    this.room.set(null);
    this.holdEmpty = false;
    // The join address of a room that has ended must not stay on the projector.
    if (this.projector.join() !== null) this.projector.showJoin(null);
    this.followerCount.set(0);
    this.relayReachable.set(true);
    this.cancelSend?.();
    this.cancelRefresh?.();
    this.cancelSend = this.cancelRefresh = null;
    void this.store.remove(liveRoomKey);
  }

  private publish(state: LiveState): void {
    if (this.holdEmpty && state.song === null && !state.blank) return;
    this.holdEmpty = false;
    const text = JSON.stringify(state);
    this.queue.pending = text === this.lastTaken && !this.queue.inFlight ? null : text;
    this.pump();
  }

  /** Sends the pending state now, or once the gap has passed. */
  private pump(): void {
    const room = this.room();
    const step = publishStep(this.queue, this.clock.now());
    if (!room || step === null || this.cancelSend) return;
    if (step !== 'send') {
      this.cancelSend = this.clock.setTimer(() => {
        this.cancelSend = null;
        this.pump();
      }, step);
      return;
    }
    const text = this.queue.pending!;
    this.queue = { inFlight: true, pending: null, nextAt: this.clock.now() + publishGapMs };
    void this.http
      .sendJson({
        method: 'POST',
        url: `${room.relay}/live/${room.code}/state`,
        headers: bearer(room),
        body: JSON.parse(text),
        timeoutMs: requestTimeoutMs,
      })
      .then((answer) => this.published(room, text, answer));
  }

  private published(room: LiveRoom, text: string, answer: JsonResponse): void {
    if (this.room() !== room) return;
    this.queue.inFlight = false;
    if (!this.answered(answer)) return;
    if (answer.ok) this.lastTaken = text;
    else if (answerOutcome(answer.status) === 'again') {
      this.queue.pending ??= text;
      this.queue.nextAt = this.clock.now() + publishRetryMs;
    } else this.log.line(`live state refused (${answer.status})`);
    // The same state as the relay has needs no second send.
    if (this.queue.pending === this.lastTaken) this.queue.pending = null;
    this.pump();
    this.refreshLater();
  }

  /** Takes what every answer says: the count, whether the relay is there, whether the room is. */
  private answered(answer: JsonResponse): boolean {
    this.relayReachable.set(relayAnswered(answer.status));
    if (answerOutcome(answer.status) === 'gone') {
      this.log.line(
        `live room ${answer.status === 404 ? 'ended' : 'refused our key'} at the relay`,
      );
      this.forget();
      return false;
    }
    const followers = (answer.ok ? answer.body : null) as { followers?: unknown } | null;
    if (typeof followers?.followers === 'number' && Number.isInteger(followers.followers))
      this.followerCount.set(Math.max(0, followers.followers));
    return true;
  }

  /** While nothing is published the count is asked for now and then. */
  private refreshLater(waitMs = followerRefreshMs): void {
    this.cancelRefresh?.();
    this.cancelRefresh = this.clock.setTimer(() => {
      this.cancelRefresh = null;
      const room = this.room();
      if (!room) return;
      void this.http
        .getJson(`${room.relay}/live/${room.code}`, {}, requestTimeoutMs)
        .then((answer) => {
          if (this.room() === room && this.answered(answer)) this.refreshLater();
        });
    }, waitMs);
  }
}
