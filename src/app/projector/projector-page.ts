import {
  afterRenderEffect,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { ServerMarkup } from '../library/server-markup';
import { Clock, CancelTimer } from '../platform/clock';
import { FullScreen } from '../platform/full-screen';
import { KeyReleases } from '../platform/key-release';
import { fitScale } from '../reading/fit-scale';
import { KieliPipe } from '../settings/kieli-pipe';
import { ProjectorFeed } from './projector-feed';
import { ProjectorState } from './projector-protocol';

/**
 * A page fills the screen: its type grows up to half as large again as the set size, and
 * may shrink far (no one can scroll a projector) to keep a long page whole.
 */
const bounds = { min: 0.2, max: 1.5, precision: 0.01 };
/** Stillness after which the pointer leaves the screen. */
const pointerRestMs = 2000;

/**
 * The projector window: what the operator's song screen shows on its current page, set
 * for a room, with no controls. "f" or a double click puts it full screen.
 */
@Component({
  selector: 'app-projector',
  imports: [KieliPipe],
  templateUrl: './projector-page.html',
  styleUrl: './projector-page.scss',
  providers: [ProjectorFeed],
  host: {
    '[class.dark]': 'state().dark',
    '[class.blank]': 'shown() === null',
    '[class.pointer-hidden]': 'pointerHidden()',
    '[style.--font]': 'state().fontFamily',
    '[style.--room-scale]': 'state().fontSize',
    '(dblclick)': 'fullScreen.toggle()',
    '(pointermove)': 'pointerMoved()',
  },
})
export class ProjectorPage {
  protected readonly fullScreen = inject(FullScreen);
  private readonly markup = inject(ServerMarkup);
  private readonly clock = inject(Clock);
  protected readonly state = inject(ProjectorFeed).state;

  /** The page on the screen; none while blank. */
  protected readonly shown = computed(() => (this.state().blank ? null : this.state().page));
  protected readonly sanoittaja = computed(() =>
    this.markup.sanitize(this.shown()?.sanoittaja ?? ''),
  );
  /** A page has come since the window opened: it stands on the projector by now. */
  private readonly pageArrived = linkedSignal<ProjectorState, boolean>({
    source: this.state,
    computation: (state, previous) => !!previous?.value || state.page !== null,
  });
  /** How to set the window up, until the first page; an operator's blank stays black. */
  protected readonly hint = computed(() => !this.pageArrived() && !this.state().blank);
  protected readonly pointerHidden = signal(true);

  private readonly stage = viewChild<ElementRef<HTMLElement>>('stage');
  private readonly text = viewChild<ElementRef<HTMLElement>>('text');
  private cancelPointerTimer: CancelTimer | null = null;

  constructor() {
    const stopKeys = inject(KeyReleases).listen((event) => {
      if (event.key === 'f') this.fullScreen.toggle();
    });
    const resizes = new ResizeObserver(() => this.fit());
    inject(DestroyRef).onDestroy(() => {
      stopKeys();
      resizes.disconnect();
      this.cancelPointerTimer?.();
    });
    // Fitted after each new page or setting, before it is painted.
    afterRenderEffect({
      read: () => {
        this.state();
        const stage = this.stage()?.nativeElement;
        if (stage) resizes.observe(stage);
        this.fit();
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

  /** The largest type within `bounds` at which the whole page fits the screen's height. */
  private fit(): void {
    const stage = this.stage()?.nativeElement;
    const text = this.text()?.nativeElement;
    if (!stage || !text) return;
    const style = getComputedStyle(stage);
    const room =
      stage.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    if (room <= 0) return;
    const heightAt = (scale: number) => {
      text.style.setProperty('--fit', String(scale));
      return text.offsetHeight;
    };
    text.style.setProperty('--fit', String(fitScale(heightAt, room, bounds).scale));
  }
}
