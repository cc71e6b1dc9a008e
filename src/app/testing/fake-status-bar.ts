import { Injectable, Provider } from '@angular/core';
import { StatusBar } from '../platform/status-bar';

/** A status bar that remembers its last style. */
@Injectable()
export class FakeStatusBar implements StatusBar {
  dark: boolean | null = null;

  get available(): boolean {
    return true;
  }

  setDark(dark: boolean): void {
    this.dark = dark;
  }
}

/** Swaps the status bar for a fake. */
export function provideFakeStatusBar(): Provider {
  return { provide: StatusBar, useClass: FakeStatusBar };
}
