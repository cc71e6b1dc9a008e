import { Injectable } from '@angular/core';

/**
 * The browser's durable-storage switch (`navigator.storage`): without it, the browser may
 * clear the site's databases, downloads included, when the device runs short of space.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NavigatorPersistentStorage() })
export abstract class PersistentStorage {
  /** Asks the browser to keep the site's data; true when granted, null when it cannot be asked. */
  abstract persist(): Promise<boolean | null>;

  /** Whether the site's data is kept durably; null when the browser cannot tell. */
  abstract persisted(): Promise<boolean | null>;
}

class NavigatorPersistentStorage implements PersistentStorage {
  async persist(): Promise<boolean | null> {
    try {
      return typeof navigator.storage?.persist === 'function'
        ? await navigator.storage.persist()
        : null;
    } catch {
      return null;
    }
  }

  async persisted(): Promise<boolean | null> {
    try {
      return typeof navigator.storage?.persisted === 'function'
        ? await navigator.storage.persisted()
        : null;
    } catch {
      return null;
    }
  }
}
