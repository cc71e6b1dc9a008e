import { Injectable, Provider } from '@angular/core';
import { ColorScheme } from '../platform/color-scheme';

/** A system colour-scheme preference a test can change. */
@Injectable()
export class FakeColorScheme implements ColorScheme {
  dark = false;
  private listeners: ((dark: boolean) => void)[] = [];

  prefersDark(): boolean {
    return this.dark;
  }

  onChange(listener: (prefersDark: boolean) => void): void {
    this.listeners.push(listener);
  }

  /** The system switches its preference. */
  change(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener(dark);
  }
}

/** Swaps the colour-scheme preference for a fake. */
export function provideFakeColorScheme(): Provider {
  return { provide: ColorScheme, useClass: FakeColorScheme };
}
