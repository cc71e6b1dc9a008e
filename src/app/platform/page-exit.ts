import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The window's page going away: closed, reloaded or navigated elsewhere. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPageExit() })
export abstract class PageExit {
  /** Calls `listener` when the page goes; returns the unsubscribe call. */
  abstract onExit(listener: () => void): () => void;
}

class BrowserPageExit implements PageExit {
  private readonly window = inject(DOCUMENT).defaultView;

  onExit(listener: () => void): () => void {
    // "pagehide" fires also where "unload" is no longer sent, and keeps the page cacheable.
    this.window?.addEventListener('pagehide', listener);
    return () => this.window?.removeEventListener('pagehide', listener);
  }
}
