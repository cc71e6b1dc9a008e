import { inject, Injectable } from '@angular/core';
import { Clock } from './platform/clock';

/**
 * Past this the first screen counts as shown all the same: a first screen without song
 * rows (a song or settings address opened directly), or a store that never answers.
 */
export const firstScreenLatestMs = 3000;

/**
 * When the first screen has painted its first rows. What that screen does not need (usage
 * reports, the overlay history, the update watch, the service worker's registration)
 * starts from then on, so that the start-up task carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markShown!: () => void;
  /** Resolves once the first rows are painted, or `firstScreenLatestMs` after start-up. */
  readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  constructor() {
    inject(Clock).setTimer(() => this.markShown(), firstScreenLatestMs);
  }

  /** Called by the list that has painted the first screen's rows; later calls change nothing. */
  rowsPainted(): void {
    this.markShown();
  }
}
