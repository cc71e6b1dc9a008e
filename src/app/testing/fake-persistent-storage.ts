import { Injectable } from '@angular/core';
import { PersistentStorage } from '../platform/persistent-storage';

/** Durable storage a test grants or denies; counts the requests. */
@Injectable()
export class FakePersistentStorage extends PersistentStorage {
  /** The browser's answer to a request; null stands for a browser that cannot be asked or failed. */
  answer: boolean | null = true;
  durable = false;
  requests = 0;

  override persist(): Promise<boolean | null> {
    this.requests++;
    if (this.answer) this.durable = true;
    return Promise.resolve(this.answer);
  }

  override persisted(): Promise<boolean | null> {
    return Promise.resolve(this.answer === null ? null : this.durable);
  }
}
