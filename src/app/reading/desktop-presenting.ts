import { DestroyRef, effect, inject, Injectable, untracked } from '@angular/core';
import { ProjectedList, SongProjection } from '../projector/song-projection';
import { Tyylit } from '../settings/tyylit';
import { StanzaFit } from './stanza-fit';

/**
 * The song screen's presentation in desktop mode: each stanza page fitted to its height,
 * and the projector window following the page shown.
 */
@Injectable()
export class DesktopPresenting {
  private readonly tyylit = inject(Tyylit);
  private readonly projection = inject(SongProjection);
  private fit: StanzaFit | null = null;

  constructor() {
    // The size and typeface change the text, not the pages' box.
    effect(() => {
      this.tyylit.fontSize();
      this.tyylit.fontFamily();
      untracked(() => this.fit?.refit());
    });
    inject(DestroyRef).onDestroy(() => this.fit?.destroy());
  }

  /** Starts on the slider's pages, once the slider has been built. */
  start(slider: HTMLElement, list: ProjectedList): void {
    this.fit = new StanzaFit(slider);
    this.projection.follow(slider, list);
  }
}
