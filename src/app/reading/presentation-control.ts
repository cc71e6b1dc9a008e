import { inject, Injectable } from '@angular/core';
import { FullScreen } from '../platform/full-screen';
import { Tyylit } from '../settings/tyylit';
import { keyAction } from './presentation-keys';
import { SongSlider } from './song-slider';

/** What the presentation keys move on the song screen. */
export interface PresentationTarget {
  slider: Pick<SongSlider, 'next' | 'previous' | 'step'>;
  /** The current song's position in its list, whose stanza pager the page keys move. */
  position: number;
  /** Parts of the page shown that the page keys step through before the pager moves. */
  parts: { stepPart(kind: 'pageDown' | 'pageUp'): boolean };
  goHome(): void;
  /** Builds the pages again after the stanzas per page have changed. */
  rebuild(): void;
}

/** The song screen's presentation keys in desktop mode: songs, stanza pages, text and screen. */
@Injectable({ providedIn: 'root' })
export class PresentationControl {
  private readonly tyylit = inject(Tyylit);
  private readonly fullScreen = inject(FullScreen);

  /** Runs the action of a released key; other keys do nothing. */
  run(key: string, target: PresentationTarget): void {
    const action = keyAction(key);
    const slider = target.slider;
    switch (action?.kind) {
      case 'next':
        return slider.next();
      case 'previous':
        return slider.previous();
      case 'home':
        return target.goHome();
      case 'pageDown':
      case 'pageUp':
        if (target.parts.stepPart(action.kind)) return;
        return slider.step(action.kind, target.position);
      case 'fullScreen':
        return this.fullScreen.toggle();
      case 'larger':
        return this.tyylit.increaseFontSize();
      case 'smaller':
        return this.tyylit.decreaseFontSize();
      case 'pageSize':
        this.tyylit.setSakeistot(action.sakeistot);
        return target.rebuild();
    }
  }
}
