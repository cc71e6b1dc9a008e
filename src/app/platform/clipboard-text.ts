import { Clipboard } from '@angular/cdk/clipboard';
import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Writes text to the system clipboard. */
@Injectable({
  providedIn: 'root',
  useFactory: () => new BrowserClipboardText(inject(DOCUMENT), inject(Clipboard)),
})
export abstract class ClipboardText {
  /** Puts `text` on the clipboard; resolves whether it is there. */
  abstract write(text: string): Promise<boolean>;
}

class BrowserClipboardText implements ClipboardText {
  constructor(
    private readonly document: Document,
    private readonly copier: Clipboard,
  ) {}

  async write(text: string): Promise<boolean> {
    const clipboard = this.document.defaultView?.navigator.clipboard;
    try {
      if (clipboard) return await clipboard.writeText(text).then(() => true);
    } catch {
      // Refused (no focus, or a policy): the copy command below may still be allowed.
    }
    // The CDK's copy command, for pages without the asynchronous clipboard (no secure context).
    return this.copier.copy(text);
  }
}
