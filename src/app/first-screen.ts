import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { Clock } from './platform/clock';
import { FramePaint } from './platform/frame-paint';
import { routePaths } from './route-paths';

/** Past this the first screen counts as shown all the same: a store that never answers. */
export const firstScreenLatestMs = 3000;

/**
 * When the first screen has been painted: on the home screen, its first song rows; on
 * any other first screen, its first frame. What that screen does not need (usage reports,
 * the overlay history, the update watch, the service worker's registration) starts from
 * then on, so that the start-up task carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markShown!: () => void;
  /** Resolves once the first screen is painted, or `firstScreenLatestMs` after start-up. */
  readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  constructor() {
    const frames = inject(FramePaint);
    inject(Clock).setTimer(() => this.markShown(), firstScreenLatestMs);
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe((end) => {
        if (end.urlAfterRedirects.split(/[?#]/)[0] !== routePaths.home)
          void frames.afterNextPaint().then(() => this.markShown());
      });
  }

  /** Called by the list that has painted the home screen's first rows; later calls change nothing. */
  rowsPainted(): void {
    this.markShown();
  }
}
