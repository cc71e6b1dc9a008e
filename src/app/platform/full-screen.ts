import { DOCUMENT, inject, Injectable } from '@angular/core';

interface PrefixedDocument {
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
  mozCancelFullScreen?: () => void;
  msExitFullscreen?: () => void;
}

interface PrefixedElement {
  webkitRequestFullscreen?: () => void;
  mozRequestFullScreen?: () => void;
  msRequestFullscreen?: () => void;
}

/** Full-screen mode of the window, with the older prefixed calls as fallback. */
@Injectable({ providedIn: 'root', useFactory: () => new DocumentFullScreen() })
export abstract class FullScreen {
  /** Whether the window is in full-screen mode now. */
  abstract isActive(): boolean;

  /**
   * Leaves full-screen mode when the window is in it, else asks for it. The change comes
   * after the caller has returned, so every handler of one key press asks for the same.
   */
  abstract toggle(): void;

  /** Asks for full-screen mode of the whole page. */
  abstract open(): void;

  /** Leaves full-screen mode. */
  abstract close(): void;
}

class DocumentFullScreen implements FullScreen {
  private readonly document = inject(DOCUMENT);

  isActive(): boolean {
    const doc = this.document as Document & PrefixedDocument;
    return !!(
      doc.fullscreenElement ??
      doc.webkitFullscreenElement ??
      doc.mozFullScreenElement ??
      doc.msFullscreenElement
    );
  }

  toggle(): void {
    if (this.isActive()) this.close();
    else this.open();
  }

  open(): void {
    const element = this.document.documentElement as HTMLElement & PrefixedElement;
    try {
      if (element.requestFullscreen) void element.requestFullscreen().catch(() => undefined);
      else
        (
          element.webkitRequestFullscreen ??
          element.mozRequestFullScreen ??
          element.msRequestFullscreen
        )?.call(element);
    } catch {
      // Refused by the browser (no user gesture): nothing to do.
    }
  }

  close(): void {
    const doc = this.document as Document & PrefixedDocument;
    try {
      if (doc.exitFullscreen) void doc.exitFullscreen().catch(() => undefined);
      else (doc.webkitExitFullscreen ?? doc.mozCancelFullScreen ?? doc.msExitFullscreen)?.call(doc);
    } catch {
      // Not in full screen.
    }
  }
}
