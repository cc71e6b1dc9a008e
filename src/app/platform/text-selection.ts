import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The document's text selection. */
@Injectable({ providedIn: 'root' })
export class TextSelection {
  private readonly document = inject(DOCUMENT);

  /** The selected text now ("" when nothing is selected). */
  text(): string {
    return this.document.getSelection()?.toString() ?? '';
  }

  /** Calls `listener` at every change of the selection; returns the unsubscribe call. */
  onChange(listener: () => void): () => void {
    this.document.addEventListener('selectionchange', listener);
    return () => this.document.removeEventListener('selectionchange', listener);
  }
}
