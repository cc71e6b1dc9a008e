import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The browser's session history, for entries that stay at the current address. */
@Injectable({ providedIn: 'root' })
export class BrowserHistory {
  private readonly window = inject(DOCUMENT).defaultView;

  /** The state of the current entry. */
  state(): unknown {
    return this.window?.history.state;
  }

  /** Adds an entry at the current address carrying `state`. */
  push(state: unknown): void {
    this.window?.history.pushState(state, '', this.window.location.href);
  }

  /** Moves `steps` entries back; the move is reported later, through `onPop`. */
  back(steps = 1): void {
    this.window?.history.go(-steps);
  }

  /** Calls `listener` with the state of each entry the browser moves to; returns the unsubscribe call. */
  onPop(listener: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent) => listener(event.state);
    this.window?.addEventListener('popstate', handler);
    return () => this.window?.removeEventListener('popstate', handler);
  }
}
