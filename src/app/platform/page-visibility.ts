import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Whether the app's page is shown: hidden behind another app or tab, or on a locked phone. */
@Injectable({ providedIn: 'root', useFactory: () => new DocumentVisibility() })
export abstract class PageVisibility {
  /** Calls `listener` each time the page is shown again; returns the unsubscribe call. */
  abstract onVisible(listener: () => void): () => void;
}

class DocumentVisibility implements PageVisibility {
  private readonly document = inject(DOCUMENT);

  onVisible(listener: () => void): () => void {
    const changed = () => {
      if (this.document.visibilityState === 'visible') listener();
    };
    this.document.addEventListener('visibilitychange', changed);
    return () => this.document.removeEventListener('visibilitychange', changed);
  }
}
