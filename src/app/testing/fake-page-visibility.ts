import { Injectable, Provider } from '@angular/core';
import { PageVisibility } from '../platform/page-visibility';

/** A page that is shown again when a test says `show()`. */
@Injectable()
export class FakePageVisibility implements PageVisibility {
  private readonly listeners = new Set<() => void>();

  onVisible(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Swaps the page visibility for a fake. */
export function provideFakePageVisibility(): Provider {
  return { provide: PageVisibility, useClass: FakePageVisibility };
}
