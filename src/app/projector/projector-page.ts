import { NgTemplateOutlet } from '@angular/common';
import {
  afterRenderEffect,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ServerMarkup } from '../library/server-markup';
import { Clock, CancelTimer } from '../platform/clock';
import { FullScreen } from '../platform/full-screen';
import { KeyReleases } from '../platform/key-release';
import { LiveQr } from '../live/live-qr';
import { KieliPipe } from '../settings/kieli-pipe';
import { pageParts, partText, projectorSizes, ScreenText } from './projector-parts';
import { ProjectorFeed } from './projector-feed';
import { ProjectorState } from './projector-protocol';
import { fitSong, SongFit } from './song-fit';

/** Stillness after which the pointer leaves the screen. */
const pointerRestMs = 2000;

/** What a screen shows: the title, and the stanzas (or pieces of them) under it. */
interface Screen extends ScreenText {
  title: string;
}

/**
 * The projector window: what the operator's song screen shows on its current page, set
 * for a room, with no controls. "f" or a double click puts it full screen. A page too
 * long for the screen at a readable size is shown in parts, which the operator's page
 * keys step through; a song keeps one size and one place on the screen throughout.
 */
@Component({
  selector: 'app-projector',
  imports: [KieliPipe, LiveQr, NgTemplateOutlet],
  templateUrl: './projector-page.html',
  styleUrl: './projector-page.scss',
  providers: [ProjectorFeed],
  host: {
    '[class.dark]': 'state().dark',
    '[class.blank]': 'song() === null',
    '[class.pointer-hidden]': 'pointerHidden()',
    '[style.--font]': 'state().fontFamily',
    '[style.--room-scale]': 'state().fontSize',
    '[style.--floor.px]': 'fitted()?.floor',
    '(dblclick)': 'fullScreen.toggle()',
    '(pointermove)': 'pointerMoved()',
  },
})
export class ProjectorPage {
  protected readonly fullScreen = inject(FullScreen);
  private readonly feed = inject(ProjectorFeed);
  private readonly markup = inject(ServerMarkup);
  private readonly clock = inject(Clock);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly state = this.feed.state;

  /** The address phones join at, in place of the song until the next page; none while blank. */
  protected readonly join = computed(() => (this.state().blank ? null : this.state().join));
  /** The song on the screen; none while blank or showing the join address. */
  protected readonly song = computed(() =>
    this.state().blank || this.join() ? null : this.state().song,
  );
  /** The whole song, laid out out of sight to be measured. */
  protected readonly copy = computed<Screen | null>(() => {
    const song = this.song();
    if (!song) return null;
    const pieces = song.stanzas.map((stanza) => ({ ...stanza, first: 0 }));
    return { title: song.title, pieces, lyricist: true };
  });
  /** The fit of the song last measured, and what it was measured for. */
  protected readonly fitted = signal<(SongFit & { key: string }) | null>(null);
  /** The part of the operator's page on the screen, once the song is fitted; none while blank. */
  protected readonly shown = computed<Screen | null>(() => {
    const song = this.song();
    const { page, at } = this.state();
    if (!song) return null;
    if (!song.pages.length) return { title: song.title, pieces: [], lyricist: false };
    const starts = pageParts(song, this.fitted()?.parts ?? null, page);
    return starts && { title: song.title, ...partText(song, page, starts, at) };
  });
  protected readonly sanoittaja = computed(() =>
    this.markup.sanitize(this.song()?.sanoittaja ?? ''),
  );
  /** A page has come since the window opened: it stands on the projector by now. */
  private readonly pageArrived = linkedSignal<ProjectorState, boolean>({
    source: this.state,
    computation: (state, previous) => !!previous?.value || state.song !== null,
  });
  /** How to set the window up, until the first page; an operator's blank stays black. */
  protected readonly hint = computed(
    () => !this.pageArrived() && !this.state().blank && !this.join(),
  );
  protected readonly pointerHidden = signal(true);

  private readonly stage = viewChild<ElementRef<HTMLElement>>('stage');
  private readonly copyElement = viewChild<ElementRef<HTMLElement>>('copy');
  private readonly resized = signal(0);
  private cancelPointerTimer: CancelTimer | null = null;

  constructor() {
    const stopKeys = inject(KeyReleases).listen((event) => {
      if (event.key === 'f') this.fullScreen.toggle();
    });
    const resizes = new ResizeObserver(() => this.resized.update((n) => n + 1));
    inject(DestroyRef).onDestroy(() => {
      stopKeys();
      resizes.disconnect();
      this.cancelPointerTimer?.();
    });
    // Fitted after each new song or setting, before it is painted; a step between parts
    // finds the song fitted already.
    afterRenderEffect({
      read: () => {
        const state = this.state();
        this.resized();
        const stage = this.stage()?.nativeElement;
        if (stage) resizes.observe(stage);
        untracked(() => this.fit(state));
      },
    });
  }

  protected pointerMoved(): void {
    this.pointerHidden.set(false);
    this.cancelPointerTimer?.();
    this.cancelPointerTimer = this.clock.setTimer(
      () => this.pointerHidden.set(true),
      pointerRestMs,
    );
  }

  /** Fits the song when it, the type or the room has changed, and tells the operator its parts. */
  private fit(state: ProjectorState): void {
    const stage = this.stage()?.nativeElement;
    const copy = this.copyElement()?.nativeElement;
    if (!stage || !copy || !state.song) return;
    const style = getComputedStyle(stage);
    const room =
      stage.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    if (room <= 0) return;
    const { song, fontSize, fontFamily, announcement } = state;
    const key = JSON.stringify([song, fontSize, fontFamily, announcement, stage.clientWidth, room]);
    let fitted = this.fitted();
    if (fitted?.key !== key) {
      const sizes = projectorSizes(this.host.nativeElement.clientHeight, fontSize);
      fitted = { key, ...fitSong(copy, song, room, sizes) };
      this.fitted.set(fitted);
    }
    this.feed.reportParts(fitted.parts);
  }
}
