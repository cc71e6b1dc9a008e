import { Injectable, Provider } from '@angular/core';
import { CancelTimer, Clock } from '../platform/clock';

/** A clock that moves only when a test advances it. */
@Injectable()
export class FakeClock implements Clock {
  private time = Date.UTC(2026, 0, 1);
  private timers: { dueAt: number; callback: () => void }[] = [];

  now(): number {
    return this.time;
  }

  setTimer(callback: () => void, ms: number): CancelTimer {
    const timer = { dueAt: this.time + ms, callback };
    this.timers.push(timer);
    return () => (this.timers = this.timers.filter((t) => t !== timer));
  }

  /** Moves time on, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((timer) => timer.dueAt <= end)
        .sort((a, b) => a.dueAt - b.dueAt)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.dueAt;
      due.callback();
    }
    this.time = end;
  }

  /** Moves time on as a sleeping device does: the timers due meanwhile fire late, at its end. */
  sleep(ms: number): void {
    this.time += ms;
    const due = this.timers.filter((timer) => timer.dueAt <= this.time);
    this.timers = this.timers.filter((timer) => !due.includes(timer));
    for (const timer of due) timer.callback();
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }
}

/** Swaps the clock for a fake. */
export function provideFakeClock(): Provider {
  return { provide: Clock, useClass: FakeClock };
}
