import { computed, DestroyRef, effect, inject, Injectable, signal, untracked } from '@angular/core';
import { Song } from '../library/records';
import { ShownPage, ShownPosition } from '../reading/shown-page';
import { SongPageContent, songPageContent } from '../reading/stanza-layout';
import { Tyylit } from '../settings/tyylit';
import { comingNext, pagePosition, partView, projectedSong } from './operator-view';
import { ProjectorLink } from './projector-link';
import { pageParts } from './projector-parts';
import { LineRef } from './projector-protocol';
import type { LiveState } from '../live/live-state';

/** What the song screen's list and titles are, as this projection reads them. */
export interface ProjectedList {
  list(): readonly Song[];
  /** The title the song screen gives a song of the list. */
  title(song: Song): string;
  /** The song at `index` of the list as phones following the presentation find it. */
  address(song: Song, index: number): LiveState['song'];
}

/** The mark of the operator's stanzas that the projector shows now, while it shows a page in parts. */
export const onProjectorClass = 'on-projector';

/**
 * A song screen in desktop mode as seen by the projector: follows the slider's position
 * from the start of each move, puts the page on the projector, and gives the operator
 * the position and what comes next. Where the projector shows the page in parts, the
 * page keys step through them first, and the operator's page marks the stanzas shown.
 */
@Injectable()
export class SongProjection {
  private readonly projector = inject(ProjectorLink);
  private readonly tyylit = inject(Tyylit);
  private readonly shownPosition = signal<ShownPosition | null>(null);
  /** The operator's place on the page: the projector shows the part holding this line. */
  private readonly at = signal<LineRef>({ stanza: 1, line: 0 });
  private watch: ShownPage | null = null;
  private slider: HTMLElement | null = null;
  private source: ProjectedList | null = null;
  /** The stanza page last shown: the song's index and the page's stanzas. */
  private shownPage: { song: number; from: number; to: number } | null = null;
  /** A page key has gone back past the first part: the page before opens at its last. */
  private backwards = false;

  /** The stanza page on screen does not fit even at half the text size, and scrolls. */
  readonly overflow = computed(() => !!this.shownPosition()?.overflow);

  /** The current song and page as the projector takes them. */
  private readonly current = computed(() => {
    const position = this.shownPosition();
    const song = position && this.source?.list()[position.song];
    const content = position && this.contentAt(position.song);
    if (!song || !content) return null;
    return {
      position,
      content,
      song: projectedSong(content, this.source!.title(song)),
      address: this.source!.address(song, position.song),
    };
  });

  /** Where the open projector shows the current page in parts; null in one part, or none. */
  private readonly parts = computed(() => {
    const current = this.current();
    if (!current || !this.projector.open()) return null;
    const { song, position } = current;
    const starts = pageParts(song, this.projector.parts(), position.page);
    if (!starts || starts.length < 2) return null;
    return { starts, ...partView(song, position.page, starts, this.at()) };
  });

  /** For the operator while a projector is open: the position, the part, and the next start. */
  readonly operatorView = computed(() => {
    const current = this.current();
    if (!this.projector.open() || !current) return null;
    const { position, content } = current;
    const parts = this.parts();
    const next = this.source?.list()[position.song + 1];
    return {
      position: pagePosition(content, position.page),
      part: parts && `${parts.index + 1}/${parts.count}`,
      next:
        parts?.next ?? comingNext(content, position.page, next ? this.source!.title(next) : null),
    };
  });

  constructor() {
    effect(() => {
      this.parts();
      untracked(() => this.mark());
    });
    inject(DestroyRef).onDestroy(() => this.watch?.destroy());
  }

  /** Starts following the song slider in `slider`. */
  follow(slider: HTMLElement, source: ProjectedList): void {
    this.source = source;
    this.slider = slider;
    this.watch = new ShownPage(slider, (position) => this.moved(position));
  }

  /**
   * A page key while the projector shows the page in parts: the next or the previous part.
   * False where the page itself is to move (no parts, or past the first or the last).
   */
  stepPart(kind: 'pageDown' | 'pageUp'): boolean {
    const parts = this.parts();
    const to = parts?.starts[parts.index + (kind === 'pageDown' ? 1 : -1)];
    this.backwards = !to && kind === 'pageUp';
    if (!to) return false;
    this.at.set(to);
    this.project();
    return true;
  }

  private moved(position: ShownPosition): void {
    const last = this.shownPage;
    const backwards = this.backwards;
    this.backwards = false;
    this.shownPosition.set(position);
    const current = this.current();
    const range = current?.song.pages[position.page];
    this.shownPage = range ? { song: position.song, ...range } : null;
    if (current && range) {
      const sameSong = last?.song === position.song;
      if (backwards && sameSong && last.from === range.to + 1) {
        // Back from the page after: this one opens at the part that ends it, or at its last
        // line until the projector has split it.
        const starts = pageParts(current.song, this.projector.parts(), position.page);
        const lines = current.song.stanzas[range.to - 1].lines.length;
        this.at.set(starts?.at(-1) ?? { stanza: range.to, line: Math.max(0, lines - 1) });
      } else if (!sameSong || last.from !== range.from || last.to !== range.to)
        this.at.set({ stanza: range.from, line: 0 });
      // The same page drawn again (the slider redraws the pages around it) keeps its place.
    }
    this.project();
    this.mark();
  }

  /** Puts the current page, at the operator's place, on the projector. */
  private project(): void {
    const current = this.current();
    if (current)
      this.projector.show(
        { song: current.song, page: current.position.page, at: this.at() },
        current.address,
      );
  }

  /** Marks on the operator's page the stanzas the projector shows now. */
  private mark(): void {
    const slider = this.slider;
    if (!slider) return;
    for (const stanza of slider.querySelectorAll(`.${onProjectorClass}`))
      stanza.classList.remove(onProjectorClass);
    const parts = this.parts();
    const page = this.shownPage;
    if (!parts || !page) return;
    const song = slider.querySelector(':scope > .swiper-wrapper > .swiper-slide-active');
    const pageElement = song?.querySelectorAll('.stanza-page')[this.shownPosition()!.page];
    pageElement?.querySelectorAll('.stanza').forEach((stanza, i) => {
      if (parts.stanzas.includes(page.from + i)) stanza.classList.add(onProjectorClass);
    });
  }

  private contentAt(index: number): SongPageContent | null {
    const song = this.source?.list()[index];
    return song ? songPageContent(song, index, true, this.tyylit.sakeistot() ?? 99, false) : null;
  }
}
