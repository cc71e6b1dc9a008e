import { computed, DestroyRef, effect, inject, Injectable, signal } from '@angular/core';
import { Database } from '../library/database';
import { CancelTimer, Clock } from '../platform/clock';
import { KeyRelease, KeyReleases, typedIntoTextField } from '../platform/key-release';
import { PageExit } from '../platform/page-exit';
import { SecondWindow } from '../platform/second-window';
import { WindowChannel } from '../platform/window-channel';
import { routePaths } from '../route-paths';
import { Tyylit } from '../settings/tyylit';
import type { LiveState } from '../live/live-state';
import { operatorKey } from './operator-keys';
import { blankState, readMessage } from './projector-protocol';
import type { ProjectorMessage, ProjectorParts, ProjectorState } from './projector-protocol';

/** What the song screen puts on the projector: the song, its page and the place on it. */
export type ProjectedView = Pick<ProjectorState, 'song' | 'page' | 'at'>;

/** The browser's name of the projector window, so a second open finds the first. */
const windowName = 'harmelo-projector';
/**
 * The least time between two answers to the projector's requests. Any page of the origin
 * can post requests, and each answer is a whole state: a flood is answered a few times a
 * second, the last request of it always.
 */
const answerGapMs = 250;

/**
 * The operator's side of the projector: owns what the projector shows (the page last put
 * on it, the blank) and sends it to the projector window on every change, and holds how
 * the projector last said it splits the song. The page stays when the song screen is
 * left, so the projector keeps it until the next song screen. The blank key works on
 * every screen of the operator's window, so it is heard here.
 */
@Injectable({ providedIn: 'root' })
export class ProjectorLink {
  private readonly windows = inject(WindowChannel);
  private readonly secondWindow = inject(SecondWindow);
  private readonly db = inject(Database);
  private readonly tyylit = inject(Tyylit);
  private readonly clock = inject(Clock);

  private readonly projectorOpen = signal(false);
  private readonly blanked = signal(false);
  private readonly view = signal<ProjectedView & { address: LiveState['song'] }>({
    song: blankState.song,
    page: blankState.page,
    at: blankState.at,
    address: null,
  });
  /** The join address the projector shows in place of a page, while the operator wants it. */
  private readonly joinShown = signal<string | null>(null);
  private readonly projectorParts = signal<ProjectorParts | null>(null);
  private lastSent = '';
  private lastAnswer = -Infinity;
  private cancelAnswer: CancelTimer | null = null;

  /** A projector window is open (it has asked for the state and not closed since). */
  readonly open = this.projectorOpen.asReadonly();
  /** The projector shows the blank screen. */
  readonly blank = this.blanked.asReadonly();
  /** How the open projector splits the pages of the song it was last sent; null before it says. */
  readonly parts = this.projectorParts.asReadonly();

  /** The join address on the projector; null while it shows pages. */
  readonly join = this.joinShown.asReadonly();

  private readonly announcement = computed(() =>
    this.db.isMainosteksti() ? (this.db.mainosteksti() ?? '') : null,
  );

  /** Where the projector is, as phones following the presentation take it. */
  readonly live = computed<LiveState>(() => {
    const { address, song, page, at } = this.view();
    const range = song?.pages[page];
    return {
      blank: this.blanked(),
      song: address,
      page,
      pageStanzas: range ? { from: range.from, to: range.to } : null,
      at,
      announcement: this.announcement(),
    };
  });

  private readonly state = computed<ProjectorState>(() => ({
    song: this.view().song,
    page: this.view().page,
    at: this.view().at,
    blank: this.blanked(),
    join: this.joinShown(),
    announcement: this.announcement(),
    fontSize: this.tyylit.fontSize() ?? 1,
    fontFamily: this.tyylit.fontFamily() ?? 'initial',
    dark: this.tyylit.dark(),
  }));

  constructor() {
    const stopMessages = this.windows.onMessage((data) => this.received(readMessage(data)));
    const stopExit = inject(PageExit).onExit(() => this.message({ projector: 'gone' }));
    const stopKeys = inject(KeyReleases).listen((event) => this.keyReleased(event));
    inject(DestroyRef).onDestroy(() => {
      stopMessages();
      stopExit();
      stopKeys();
      this.cancelAnswer?.();
    });
    // Settings and the announcement line change elsewhere; they reach the projector here.
    effect(() => this.send(this.state()));
    // A projector already open (this window was reloaded) says so.
    this.message({ projector: 'operator' });
  }

  /** Opens the projector window, or brings it forward when it is open. */
  openWindow(): Promise<void> {
    return this.secondWindow.open(routePaths.projector, windowName);
  }

  /**
   * Puts a page, or a part of it, on the projector at once, in place of the join address;
   * `address` is the song as phones find it.
   */
  show(view: ProjectedView, address: LiveState['song']): void {
    this.view.set({ ...view, address });
    this.joinShown.set(null);
    this.send(this.state());
  }

  /** Shows the join address of a live session on the projector until the next page; null takes it off. */
  showJoin(address: string | null): void {
    this.joinShown.set(address);
    this.send(this.state());
  }

  /** Blanks the projector, or brings its text back. */
  toggleBlank(): void {
    this.blanked.update((blank) => !blank);
    this.send(this.state());
  }

  /** "b" blanks or brings back the text while a projector is open; in a text field it is text. */
  private keyReleased(event: KeyRelease): void {
    if (typedIntoTextField(event.target)) return;
    if (operatorKey(event.key, this.open()).kind === 'blank') this.toggleBlank();
  }

  private received(message: ProjectorMessage | null): void {
    switch (message?.projector) {
      case 'request':
        this.projectorOpen.set(true);
        return this.answerRequest();
      case 'parts':
        return this.projectorParts.set(message.parts);
      case 'closed':
        this.projectorOpen.set(false);
        return this.projectorParts.set(null);
    }
  }

  /** Answers at once, or after the gap, once for all the requests that came meanwhile. */
  private answerRequest(): void {
    if (this.cancelAnswer) return;
    const wait = this.lastAnswer + answerGapMs - this.clock.now();
    if (wait <= 0) return this.answer();
    this.cancelAnswer = this.clock.setTimer(() => {
      this.cancelAnswer = null;
      this.answer();
    }, wait);
  }

  private answer(): void {
    this.lastAnswer = this.clock.now();
    this.send(this.state(), true);
  }

  /** Sends the state when it differs from the last sent, or `always` (a projector asked). */
  private send(state: ProjectorState, always = false): void {
    const text = JSON.stringify(state);
    if (!always && text === this.lastSent) return;
    this.lastSent = text;
    this.message({ projector: 'state', state });
  }

  private message(message: ProjectorMessage): void {
    this.windows.send(message);
  }
}
