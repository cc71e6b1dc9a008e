import { inject, Injectable } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { filter, firstValueFrom } from 'rxjs';
import { BodyStyle } from '../platform/body-style';
import { ColorScheme } from '../platform/color-scheme';
import { KeyValueStore } from '../platform/key-value-store';
import { StatusBar } from '../platform/status-bar';
import { clampFontSize } from './font-size';
import { StoredSetting } from './stored-setting';
import { styleKeys } from './style-keys';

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

/** The stored typeface; anything else reads as the default. */
function storedFamily(value: unknown): FontFamily {
  return value === 'serif' || value === 'initial' ? value : 'initial';
}

/** The stored stanzas per page; anything but a number reads as 99. */
function storedSakeistot(value: unknown): number {
  return typeof value === 'number' ? value : 99;
}

/**
 * Display settings: text size, typeface, dark theme, stanzas per page and whether the
 * screen stays on while a song is read. A step (a size up, the other typeface, a stanza
 * more) is taken from the value as stored now, in one store transaction, so the app's
 * other windows never undo each other; their changes show here as they are stored.
 */
@Injectable({ providedIn: 'root' })
export class Tyylit {
  private readonly store = inject(KeyValueStore);
  private readonly body = inject(BodyStyle);
  private readonly scheme = inject(ColorScheme);
  private readonly statusBar = inject(StatusBar);

  private readonly fontSizeSetting = new StoredSetting<number | null>({
    key: () => styleKeys.fontSize,
    read: clampFontSize,
    initial: null,
    apply: (size) => this.setVar('--size', sizeVar(size ?? 1)),
    storeAsRead: true,
  });
  private readonly fontFamilySetting = new StoredSetting<FontFamily | null>({
    key: () => styleKeys.fontFamily,
    read: storedFamily,
    initial: null,
    apply: (family) => this.setVar('--font', family ?? 'initial'),
    storeAsRead: true,
  });
  private readonly sakeistotSetting = new StoredSetting<number | null>({
    key: () => styleKeys.sakeistot,
    read: storedSakeistot,
    initial: null,
    storeAsRead: true,
  });
  /** Another window's choice, or the system's when that window went back to following it. */
  private readonly darkSetting = new StoredSetting<boolean>({
    key: () => styleKeys.dark,
    read: (dark) => (typeof dark === 'boolean' ? dark : this.scheme.prefersDark()),
    initial: false,
    apply: (on) => this.applyTheme(on),
  });
  /** On unless switched off; nothing is written for a device that has never chosen. */
  private readonly keepScreenOnSetting = new StoredSetting<boolean | null>({
    key: () => styleKeys.keepScreenOn,
    read: (on) => on !== false,
    initial: null,
  });

  readonly fontSize = this.fontSizeSetting.value;
  readonly fontFamily = this.fontFamilySetting.value;
  readonly sakeistot = this.sakeistotSetting.value;
  /** Resolves once the stanzas per page have been read (they are never unknown again). */
  readonly sakeistotKnown: Promise<unknown> = firstValueFrom(
    toObservable(this.sakeistot).pipe(filter((n) => n !== null)),
    // Ended with the app (or a test) before they were read: nothing waits any more.
    { defaultValue: null },
  );
  /** Whether the dark theme is applied now. */
  readonly dark = this.darkSetting.value;
  /** Whether the screen stays on while a song or the projector is shown; null until read. */
  readonly keepScreenOn = this.keepScreenOnSetting.value;

  constructor() {
    void this.store.get(styleKeys.dark).then((dark) => {
      const on = dark === true || this.scheme.prefersDark();
      // The same value again is not written: a write ahead of the start-up reads delays them.
      if (dark === on) this.darkSetting.show(on);
      else this.toggleDarkTheme(on);
    });
    this.scheme.onChange((prefersDark) => this.toggleDarkTheme(prefersDark));
    this.keepScreenOnSetting.load();
  }

  /** Loads size, typeface and stanzas per page from the store and applies them. */
  initStyles(): void {
    this.fontSizeSetting.load();
    this.fontFamilySetting.load();
    this.sakeistotSetting.load();
  }

  /** Applies the dark theme on or off and stores the choice. */
  toggleDarkTheme(on: boolean): void {
    void this.darkSetting.set(on);
  }

  /** Switches to the opposite of the theme shown now. */
  changeTheme(): void {
    this.toggleDarkTheme(!this.dark());
  }

  increaseFontSize(): void {
    this.stepFontSize((size) => size * 1.1);
  }

  decreaseFontSize(): void {
    this.stepFontSize((size) => size / 1.1);
  }

  /** Switches between the default and the serif typeface. */
  toggleFont(): void {
    void this.fontFamilySetting.update((family) => (family === 'serif' ? 'initial' : 'serif'));
  }

  increaseSakeistot(): void {
    this.stepSakeistot(nextSakeistot);
  }

  decreaseSakeistot(): void {
    this.stepSakeistot(previousSakeistot);
  }

  /** Sets the stanzas per page directly. */
  setSakeistot(n: number): void {
    void this.sakeistotSetting.set(n);
  }

  /** Keeps the screen on while a song is read, or lets it dim; stores the choice. */
  setKeepScreenOn(on: boolean): void {
    void this.keepScreenOnSetting.set(on);
  }

  /** Sets one style variable on the document body. */
  setVar(name: string, value: string): void {
    this.body.setVar(name, value);
  }

  /** Returns every setting to its reset value; the theme follows the system again. */
  resetTheme(): void {
    void this.fontSizeSetting.set(1);
    void this.fontFamilySetting.set('initial');
    this.toggleDarkTheme(this.scheme.prefersDark());
    void this.darkSetting.remove();
    this.setSakeistot(3);
  }

  private applyTheme(on: boolean): void {
    this.body.setClass('dark', on);
    this.body.setRootClass(darkPaletteClass, on);
    this.statusBar.setDark(on);
  }

  private stepFontSize(change: (size: number) => number): void {
    void this.fontSizeSetting.update((size) => clampFontSize(change(size ?? 1)));
  }

  private stepSakeistot(change: (n: number) => number): void {
    const current = this.sakeistot() ?? 99;
    if (change(current) === current) return;
    void this.sakeistotSetting.update((n) => change(n ?? 99));
  }
}
