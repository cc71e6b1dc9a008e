import { DOCUMENT, inject, Injectable } from '@angular/core';

/** A key release: its key value and where it was typed. */
export interface KeyRelease {
  key: string;
  target: EventTarget | null;
}

/** Key releases anywhere in the application window. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowKeyReleases() })
export abstract class KeyReleases {
  /** Calls `listener` at every key release; returns the unsubscribe call. */
  abstract listen(listener: (event: KeyRelease) => void): () => void;
}

class WindowKeyReleases implements KeyReleases {
  private readonly window = inject(DOCUMENT).defaultView;

  listen(listener: (event: KeyRelease) => void): () => void {
    const handler = (event: KeyboardEvent) => listener(event);
    this.window?.addEventListener('keyup', handler);
    return () => this.window?.removeEventListener('keyup', handler);
  }
}

/** Whether a key was typed into a text field, where it is text and not a command. */
export function typedIntoTextField(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).closest !== 'function') return false;
  return !!(target as Element).closest(
    'input, textarea, select, [contenteditable=""], [contenteditable="true"]',
  );
}
