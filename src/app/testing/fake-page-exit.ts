import { Injectable } from '@angular/core';
import { PageExit } from '../platform/page-exit';

/** A page that goes only when a test says `exit()`. */
@Injectable()
export class FakePageExit extends PageExit {
  private readonly listeners = new Set<() => void>();

  override onExit(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exit(): void {
    for (const listener of this.listeners) listener();
  }
}
