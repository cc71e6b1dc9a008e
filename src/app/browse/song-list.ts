import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import {
  afterEveryRender,
  afterNextRender,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { CollectionKey } from '../library/records';
import { FirstScreen } from '../first-screen';
import { Clock } from '../platform/clock';
import { FramePaint } from '../platform/frame-paint';
import { KieliPipe } from '../settings/kieli-pipe';
import { ListRow, rowKey } from './list-rows';
import { RowLink } from './row-link';
import { scrollToTop } from './scroll-to-top';

/** A tap on a row's add-to-playlist button. */
export interface AddRequest {
  event: Event;
  code: CollectionKey;
  numero: string;
}

/**
 * A virtual-scrolling list of song rows with headings and category headers. Only the
 * rows near the view exist. A sticky row inside a recycling viewport loses its place
 * when its own row is recycled, so the header of the first visible row is drawn as an
 * overlay above the viewport instead.
 */
@Component({
  selector: 'app-song-list',
  imports: [ScrollingModule, RowLink],
  templateUrl: './song-list.html',
  styleUrl: './song-list.scss',
})
export class SongList {
  private readonly clock = inject(Clock);
  private readonly kieli = inject(KieliPipe);
  private readonly injector = inject(Injector);

  readonly rows = input.required<ListRow[]>();
  readonly itemSize = input(48);
  /** Song rows end with an add-to-playlist button of this name (desktop mode), or none. */
  readonly addLabel = input<string | null>(null);
  readonly add = output<AddRequest>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  protected readonly firstIndex = signal(0);

  constructor() {
    // The viewport measures itself once; the page around it is laid out later (and
    // resized with the window and the playlist column), so it is told to measure again.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => this.viewport().checkViewportSize());
      observer.observe(this.host.nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
    });
    this.noteFirstRows();
  }

  /** Tells what waits for the first screen once this list's first rows are painted. */
  private noteFirstRows(): void {
    const firstScreen = inject(FirstScreen);
    const frames = inject(FramePaint);
    const rendered = afterEveryRender(() => {
      if (!this.host.nativeElement.querySelector('.song-text')) return;
      rendered.destroy();
      void frames.afterNextPaint().then(() => firstScreen.rowsPainted());
    });
  }

  /** For each row, the position of the category header it falls under, or -1. */
  private readonly headerOwners = computed(() => {
    let owner = -1;
    return this.rows().map((row, i) => {
      if (row.kind === 'header') owner = i;
      else if (row.kind === 'heading') owner = -1;
      return owner;
    });
  });

  protected readonly stickyHeader = computed(() => {
    const row = this.rows()[this.headerOwners()[this.firstIndex()] ?? -1];
    return row?.kind === 'header' ? row.text : null;
  });

  /** Scrolls the list to its top in an animation of `durationMs`. */
  scrollToTop(durationMs = 300): void {
    scrollToTop(this.viewport().elementRef.nativeElement, this.clock, durationMs);
  }

  /** Shows the top of the list at once, as for a new set of results. */
  jumpToTop(): void {
    this.viewport().scrollToOffset(0);
  }

  /** What the polite live region last said: the row added to the playlist. */
  protected readonly announced = signal('');

  protected requestAdd(event: Event, code: CollectionKey, numero: string, badge = ''): void {
    this.keepFocus();
    this.add.emit({ event, code, numero });
    const label = `${badge} ${numero}`.trim();
    this.announced.set(`${this.kieli.transform('Lisätty soittolistaan:')} ${label}`);
  }

  /** "+" on a focused song row (its link or its button) adds it, as its button does. */
  protected addByKey(event: KeyboardEvent, row: ListRow): void {
    if (event.key !== '+' || row.kind !== 'song' || !this.addLabel()) return;
    event.preventDefault();
    this.requestAdd(event, row.code, row.numero, row.badge);
  }

  /**
   * An added song redraws the lists from the store's new arrays, which takes the focused
   * row away; the focus goes back to the same control of the song focused last (the reader
   * may have moved on to the next row meanwhile) once it is drawn.
   */
  private keepFocus(): void {
    const host = this.host.nativeElement;
    const document = host.ownerDocument;
    let focused = focusedControl(document.activeElement);
    const follow = (event: FocusEvent) => (focused = focusedControl(event.target) ?? focused);
    host.addEventListener('focusin', follow);
    const refocus = () => {
      // Only a focus the redraw took away comes back: one the reader moved on stays.
      if (!focused || (document.activeElement && document.activeElement !== document.body)) return;
      const target = host.querySelector<HTMLElement>(focused);
      if (!target) return;
      target.focus();
      stop();
    };
    const redraws = effect(
      () => {
        this.rows();
        afterNextRender(refocus, { injector: this.injector });
      },
      { injector: this.injector },
    );
    const stop = () => {
      redraws.destroy();
      host.removeEventListener('focusin', follow);
    };
    // The redraw follows the store's write at once; a focus never taken stays as it is.
    this.clock.setTimer(stop, 2000);
  }

  /**
   * Rows are tracked by what they show and do: the viewport does not refresh a view it
   * keeps for a new row object, so a view is kept only for a row that shows the same.
   */
  protected trackRow(_index: number, row: ListRow): string {
    return rowKey(row);
  }
}

/** The selector of a song row's link or add button that holds the focus, or null. */
function focusedControl(element: EventTarget | Element | null): string | null {
  if (!(element instanceof Element)) return null;
  const song = element.closest('[data-song]')?.getAttribute('data-song');
  if (!song) return null;
  const control = element.closest('a.row-link') ? 'a.row-link' : 'button.add';
  return `[data-song="${song}"] ${control}`;
}
