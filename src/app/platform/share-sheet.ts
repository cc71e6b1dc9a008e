import { DOCUMENT, inject, Injectable } from '@angular/core';

/** What is shared: a title and an address. */
export interface SharedLink {
  title: string;
  url: string;
}

/** How a share ended: done, cancelled by the user, or refused by the browser. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

/** The system's share sheet (the Web Share API), where the browser has one. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserShareSheet(inject(DOCUMENT)) })
export abstract class ShareSheet {
  /** Whether the browser can share a link. */
  abstract available(): boolean;
  /** Opens the share sheet with the link. */
  abstract share(link: SharedLink): Promise<ShareOutcome>;
}

class BrowserShareSheet implements ShareSheet {
  constructor(private readonly document: Document) {}

  available(): boolean {
    const navigator = this.document.defaultView?.navigator;
    return typeof navigator?.share === 'function';
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    const navigator = this.document.defaultView?.navigator;
    if (!navigator?.share || navigator.canShare?.(link) === false) return 'failed';
    try {
      await navigator.share(link);
      return 'shared';
    } catch (error) {
      return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed';
    }
  }
}
