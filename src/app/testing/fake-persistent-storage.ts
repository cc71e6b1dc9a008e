import { Injectable, Provider } from '@angular/core';
import { PersistentStorage } from '../platform/persistent-storage';

/** Durable storage a test grants or denies; counts the requests. */
@Injectable()
export class FakePersistentStorage implements PersistentStorage {
  /** The browser's answer to a request; null stands for a browser that cannot be asked or failed. */
  answer: boolean | null = true;
  durable = false;
  requests = 0;

  persist(): Promise<boolean | null> {
    this.requests++;
    if (this.answer) this.durable = true;
    return Promise.resolve(this.answer);
  }

  persisted(): Promise<boolean | null> {
    return Promise.resolve(this.answer === null ? null : this.durable);
  }
}

/** Swaps the durable-storage switch for a fake. */
export function provideFakePersistentStorage(): Provider {
  return { provide: PersistentStorage, useClass: FakePersistentStorage };
}
