import { Injectable } from '@angular/core';
import { KeyRelease, KeyReleases } from '../platform/key-release';

/** Key releases that a test sends with `release(key)`. */
@Injectable()
export class FakeKeyReleases extends KeyReleases {
  private listeners: ((event: KeyRelease) => void)[] = [];

  override listen(listener: (event: KeyRelease) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  release(key: string, target: EventTarget | null = null): void {
    for (const listener of this.listeners) listener({ key, target });
  }

  get listening(): number {
    return this.listeners.length;
  }
}
