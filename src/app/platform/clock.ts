import { Injectable } from '@angular/core';

/** Cancels a pending one-shot timer. */
export type CancelTimer = () => void;

/** Clock readings and one-shot timers. */
@Injectable({ providedIn: 'root' })
export class Clock {
  /** Milliseconds since the epoch. */
  now(): number {
    return Date.now();
  }

  /** Runs `callback` once after `ms` milliseconds. */
  setTimer(callback: () => void, ms: number): CancelTimer {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  }
}
