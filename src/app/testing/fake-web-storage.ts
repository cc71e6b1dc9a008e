import { Injectable, Provider } from '@angular/core';
import { WebStorage } from '../platform/web-storage';

/** An in-memory web storage that a test can fill, read and clear. */
@Injectable()
export class FakeWebStorage implements WebStorage {
  readonly data = new Map<string, string>();

  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.data.set(key, value);
  }

  remove(key: string): void {
    this.data.delete(key);
  }
}

/** Swaps the web storage for a fake. */
export function provideFakeWebStorage(): Provider {
  return { provide: WebStorage, useClass: FakeWebStorage };
}
