import { DOCUMENT, inject, Injectable } from '@angular/core';

/**
 * The web view's own small local storage (not the app's key-value store). Storage that
 * is switched off or full throws in some browsers; here it reads as empty and ignores
 * writes.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LocalWebStorage() })
export abstract class WebStorage {
  /** The stored text, or null when absent or unreadable. */
  abstract get(key: string): string | null;

  /** Stores a text; a refused write is dropped. */
  abstract set(key: string, value: string): void;

  /** Removes a key; an absent or unreadable one is no error. */
  abstract remove(key: string): void;
}

class LocalWebStorage implements WebStorage {
  private readonly window = inject(DOCUMENT).defaultView;

  get(key: string): string | null {
    try {
      return this.window?.localStorage.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      this.window?.localStorage.setItem(key, value);
    } catch {
      // Storage switched off or full: the value lives only for this run.
    }
  }

  remove(key: string): void {
    try {
      this.window?.localStorage.removeItem(key);
    } catch {
      // Storage switched off: there is nothing to remove.
    }
  }
}
