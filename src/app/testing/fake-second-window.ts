import { Injectable, Provider } from '@angular/core';
import { SecondWindow } from '../platform/second-window';

/** Remembers the windows asked for. */
@Injectable()
export class FakeSecondWindow implements SecondWindow {
  readonly opened: { path: string; name: string }[] = [];

  open(path: string, name: string): Promise<void> {
    this.opened.push({ path, name });
    return Promise.resolve();
  }
}

/** Swaps the second window for a fake. */
export function provideFakeSecondWindow(): Provider {
  return { provide: SecondWindow, useClass: FakeSecondWindow };
}
