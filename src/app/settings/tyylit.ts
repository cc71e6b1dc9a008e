import { inject, Injectable, signal } from '@angular/core';
import { BodyStyle } from '../platform/body-style';
import { ColorScheme } from '../platform/color-scheme';
import { KeyValueStore } from '../platform/key-value-store';
import { StatusBar } from '../platform/status-bar';
import { clampFontSize } from './font-size';

/** Store keys of the display settings. */
export const styleKeys = {
  fontSize: 'font-size',
  fontFamily: 'font-family',
  sakeistot: 'desktop_sakeistot',
  dark: 'dark',
} as const;

/**
 * Ionic's class-based dark palette. It goes on the root element: its background and text
 * colours are set for ".ion-palette-dark.md", and Ionic puts the mode class there.
 */
export const darkPaletteClass = 'ion-palette-dark';

export type FontFamily = 'initial' | 'serif';

/** One step up the stanzas-per-page scale 1–6, 99 (every stanza on one page): 6 → 99, 99 stays. */
export function nextSakeistot(n: number): number {
  if (n === 99) return 99;
  return n >= 6 ? 99 : n + 1;
}

/** One step down the stanzas-per-page scale: 99 → 6, 1 stays. */
export function previousSakeistot(n: number): number {
  if (n === 99) return 6;
  return n > 1 ? n - 1 : n;
}

/** The "--size" value: the shortest decimal that reads back to the same number, then "rem". */
export function sizeVar(fontSize: number): string {
  return `${fontSize}rem`;
}

/** Display settings: text size, typeface, dark theme and stanzas per page. */
@Injectable({ providedIn: 'root' })
export class Tyylit {
  private readonly store = inject(KeyValueStore);
  private readonly body = inject(BodyStyle);
  private readonly scheme = inject(ColorScheme);
  private readonly statusBar = inject(StatusBar);

  readonly fontSize = signal<number | null>(null);
  readonly fontFamily = signal<FontFamily | null>(null);
  readonly sakeistot = signal<number | null>(null);

  constructor() {
    void this.store
      .get(styleKeys.dark)
      .then((dark) => this.toggleDarkTheme(dark === true || this.scheme.prefersDark()));
    this.scheme.onChange((prefersDark) => this.toggleDarkTheme(prefersDark));
  }

  /** Loads size, typeface and stanzas per page from the store and applies them. */
  initStyles(): void {
    void this.store.get(styleKeys.fontSize).then((size) => {
      const value = clampFontSize(size);
      if (size !== value) void this.store.set(styleKeys.fontSize, value);
      this.fontSize.set(value);
      this.setVar('--size', sizeVar(value));
    });
    void this.store.get(styleKeys.fontFamily).then((family) => {
      const value: FontFamily = family === 'serif' || family === 'initial' ? family : 'initial';
      if (family !== value) void this.store.set(styleKeys.fontFamily, value);
      this.fontFamily.set(value);
      this.setVar('--font', value);
    });
    void this.store.get(styleKeys.sakeistot).then((n) => {
      const value = typeof n === 'number' ? n : 99;
      if (typeof n !== 'number') void this.store.set(styleKeys.sakeistot, 99);
      this.sakeistot.set(value);
    });
  }

  /** Applies the dark theme on or off and stores the choice. */
  toggleDarkTheme(on: boolean): void {
    this.body.setClass('dark', on);
    this.body.setRootClass(darkPaletteClass, on);
    this.statusBar.setDark(on);
    void this.store.set(styleKeys.dark, on);
  }

  /** Switches to the opposite of the theme the view shows now. */
  changeTheme(): void {
    this.toggleDarkTheme(!this.body.hasClass('dark'));
  }

  increaseFontSize(): void {
    this.setFontSize((this.fontSize() ?? 1) * 1.1);
  }

  decreaseFontSize(): void {
    this.setFontSize((this.fontSize() ?? 1) / 1.1);
  }

  /** Switches between the default and the serif typeface. */
  toggleFont(): void {
    const value: FontFamily = this.fontFamily() === 'initial' ? 'serif' : 'initial';
    this.setVar('--font', value);
    void this.store.set(styleKeys.fontFamily, value);
    this.fontFamily.set(value);
  }

  increaseSakeistot(): void {
    this.stepSakeistot(nextSakeistot);
  }

  decreaseSakeistot(): void {
    this.stepSakeistot(previousSakeistot);
  }

  /** Sets the stanzas per page directly. */
  setSakeistot(n: number): void {
    this.sakeistot.set(n);
    void this.store.set(styleKeys.sakeistot, n);
  }

  /** Sets one style variable on the document body. */
  setVar(name: string, value: string): void {
    this.body.setVar(name, value);
  }

  /** Returns every setting to its reset value; the theme follows the system again. */
  resetTheme(): void {
    this.setVar('--size', '1rem');
    void this.store.set(styleKeys.fontSize, 1);
    this.fontSize.set(1);
    this.setVar('--font', 'initial');
    void this.store.set(styleKeys.fontFamily, 'initial');
    this.fontFamily.set('initial');
    this.toggleDarkTheme(this.scheme.prefersDark());
    void this.store.remove(styleKeys.dark);
    void this.store.set(styleKeys.sakeistot, 3);
    this.sakeistot.set(3);
  }

  private setFontSize(size: number): void {
    const value = clampFontSize(size);
    this.fontSize.set(value);
    this.setVar('--size', sizeVar(value));
    void this.store.set(styleKeys.fontSize, value);
  }

  private stepSakeistot(step: (n: number) => number): void {
    const current = this.sakeistot() ?? 99;
    const next = step(current);
    if (next === current) return;
    this.sakeistot.set(next);
    void this.store.set(styleKeys.sakeistot, next);
  }
}
