import { Injectable } from '@angular/core';
import { WebStorage } from '../platform/web-storage';

/** An in-memory web storage that a test can fill, read and clear. */
@Injectable()
export class FakeWebStorage extends WebStorage {
  readonly data = new Map<string, string>();

  override get(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  override set(key: string, value: string): void {
    this.data.set(key, value);
  }

  override remove(key: string): void {
    this.data.delete(key);
  }
}
