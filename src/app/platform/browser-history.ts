import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The browser's session history, for entries that stay at the current address. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowHistory() })
export abstract class BrowserHistory {
  /** The state of the current entry. */
  abstract state(): unknown;

  /** Adds an entry at the current address carrying `state`. */
  abstract push(state: unknown): void;

  /** Moves `steps` entries back; the move is reported later, through `onPop`. */
  abstract back(steps?: number): void;

  /** Calls `listener` with the state of each entry the browser moves to; returns the unsubscribe call. */
  abstract onPop(listener: (state: unknown) => void): () => void;
}

class WindowHistory implements BrowserHistory {
  private readonly window = inject(DOCUMENT).defaultView;

  state(): unknown {
    return this.window?.history.state;
  }

  push(state: unknown): void {
    this.window?.history.pushState(state, '', this.window.location.href);
  }

  back(steps = 1): void {
    this.window?.history.go(-steps);
  }

  onPop(listener: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent) => listener(event.state);
    this.window?.addEventListener('popstate', handler);
    return () => this.window?.removeEventListener('popstate', handler);
  }
}
