import { Injectable } from '@angular/core';
import { ColorScheme } from '../platform/color-scheme';

/** A system colour-scheme preference a test can change. */
@Injectable()
export class FakeColorScheme extends ColorScheme {
  dark = false;
  private listeners: ((dark: boolean) => void)[] = [];

  override prefersDark(): boolean {
    return this.dark;
  }

  override onChange(listener: (prefersDark: boolean) => void): void {
    this.listeners.push(listener);
  }

  /** The system switches its preference. */
  change(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener(dark);
  }
}
