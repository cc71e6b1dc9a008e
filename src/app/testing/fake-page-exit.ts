import { Injectable, Provider } from '@angular/core';
import { PageExit } from '../platform/page-exit';

/** A page that goes only when a test says `exit()`. */
@Injectable()
export class FakePageExit implements PageExit {
  private readonly listeners = new Set<() => void>();

  onExit(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Swaps the page exit for a fake. */
export function provideFakePageExit(): Provider {
  return { provide: PageExit, useClass: FakePageExit };
}
