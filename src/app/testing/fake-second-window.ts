import { Injectable } from '@angular/core';
import { SecondWindow } from '../platform/second-window';

/** Remembers the windows asked for. */
@Injectable()
export class FakeSecondWindow extends SecondWindow {
  readonly opened: { path: string; name: string }[] = [];

  override open(path: string, name: string): Promise<void> {
    this.opened.push({ path, name });
    return Promise.resolve();
  }
}
