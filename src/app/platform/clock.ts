import { Injectable } from '@angular/core';

/** Cancels a pending one-shot timer. */
export type CancelTimer = () => void;

/** Clock readings and one-shot timers. */
@Injectable({ providedIn: 'root', useFactory: () => new SystemClock() })
export abstract class Clock {
  /** Milliseconds since the epoch. */
  abstract now(): number;

  /** Runs `callback` once after `ms` milliseconds. */
  abstract setTimer(callback: () => void, ms: number): CancelTimer;
}

class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  setTimer(callback: () => void, ms: number): CancelTimer {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  }
}
