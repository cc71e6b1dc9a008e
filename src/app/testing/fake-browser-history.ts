import { Injectable, Provider } from '@angular/core';
import { BrowserHistory } from '../platform/browser-history';

/** A session history in memory; moves are reported on the next microtask, as a browser does later. */
@Injectable()
export class FakeBrowserHistory implements BrowserHistory {
  private entries: unknown[] = [{ page: 'start' }];
  private index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  /** How many entries lie before and at the current one. */
  get length(): number {
    return this.index + 1;
  }

  state(): unknown {
    return this.entries[this.index];
  }

  push(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  back(steps = 1): void {
    this.index = Math.max(0, this.index - steps);
    const state = this.state();
    queueMicrotask(() => this.listeners.forEach((listener) => listener(state)));
  }

  /** The reader's Back. */
  pressBack(): void {
    this.back();
  }

  /** A navigation of the app's router to another address. */
  navigate(state: unknown): void {
    this.push(state);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Swaps the session history for a fake. */
export function provideFakeBrowserHistory(): Provider {
  return { provide: BrowserHistory, useClass: FakeBrowserHistory };
}
