import { Injectable, Provider } from '@angular/core';
import { KeyRelease, KeyReleases } from '../platform/key-release';

/** Key releases that happen only when a test says `release(key)`, optionally typed into `target`. */
@Injectable()
export class FakeKeyReleases implements KeyReleases {
  private readonly listeners = new Set<(event: KeyRelease) => void>();

  listen(listener: (event: KeyRelease) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(key: string, target: EventTarget | null = null): void {
    for (const listener of this.listeners) listener({ key, target });
  }
}

/** Swaps the key releases for a fake. */
export function provideFakeKeyReleases(): Provider {
  return { provide: KeyReleases, useClass: FakeKeyReleases };
}
