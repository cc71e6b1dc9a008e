import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Song } from '../library/records';
import { ShownPage, ShownPosition } from '../reading/shown-page';
import { SongPageContent, songPageContent } from '../reading/stanza-layout';
import { Tyylit } from '../settings/tyylit';
import { comingNext, pagePosition, projectedPage } from './operator-view';
import { ProjectorLink } from './projector-link';

/** What the song screen's list and titles are, as this projection reads them. */
export interface ProjectedList {
  list(): readonly Song[];
  /** The title the song screen gives a song of the list. */
  title(song: Song): string;
}

/**
 * A song screen in desktop mode as seen by the projector: follows the slider's position
 * from the start of each move, puts the page on the projector, and gives the operator
 * the position and what comes next.
 */
@Injectable()
export class SongProjection {
  private readonly projector = inject(ProjectorLink);
  private readonly tyylit = inject(Tyylit);
  private readonly shownPosition = signal<ShownPosition | null>(null);
  private watch: ShownPage | null = null;
  private source: ProjectedList | null = null;

  /** The stanza page on screen does not fit even at half the text size, and scrolls. */
  readonly overflow = computed(() => !!this.shownPosition()?.overflow);

  /** For the operator while a projector is open: the position, and the next page's start. */
  readonly operatorView = computed(() => {
    const position = this.shownPosition();
    const content = position && this.contentAt(position.song);
    if (!this.projector.open() || !position || !content) return null;
    const next = this.source?.list()[position.song + 1];
    return {
      position: pagePosition(content, position.page),
      next: comingNext(content, position.page, next ? this.source!.title(next) : null),
    };
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.watch?.destroy());
  }

  /** Starts following the song slider in `slider`. */
  follow(slider: HTMLElement, source: ProjectedList): void {
    this.source = source;
    this.watch = new ShownPage(slider, (position) => this.moved(position));
  }

  private moved(position: ShownPosition): void {
    this.shownPosition.set(position);
    const song = this.source?.list()[position.song];
    const content = this.contentAt(position.song);
    if (song && content)
      this.projector.show(projectedPage(content, position.page, this.source!.title(song)));
  }

  private contentAt(index: number): SongPageContent | null {
    const song = this.source?.list()[index];
    return song ? songPageContent(song, index, true, this.tyylit.sakeistot() ?? 99, false) : null;
  }
}
