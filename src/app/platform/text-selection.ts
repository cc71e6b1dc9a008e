import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The document's text selection. */
@Injectable({ providedIn: 'root', useFactory: () => new DocumentTextSelection() })
export abstract class TextSelection {
  /** The selected text now ("" when nothing is selected). */
  abstract text(): string;

  /** Calls `listener` at every change of the selection; returns the unsubscribe call. */
  abstract onChange(listener: () => void): () => void;
}

class DocumentTextSelection implements TextSelection {
  private readonly document = inject(DOCUMENT);

  text(): string {
    return this.document.getSelection()?.toString() ?? '';
  }

  onChange(listener: () => void): () => void {
    this.document.addEventListener('selectionchange', listener);
    return () => this.document.removeEventListener('selectionchange', listener);
  }
}
