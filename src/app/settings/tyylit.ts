import { inject, Injectable, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { filter, firstValueFrom } from 'rxjs';
import { BodyStyle } from '../platform/body-style';
import { ColorScheme } from '../platform/color-scheme';
import { KeyValueStore } from '../platform/key-value-store';
import { StatusBar } from '../platform/status-bar';
import { StorageNotices } from '../notices/storage-notices';
import { clampFontSize } from './font-size';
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
 * screen stays on while a song is read. A step (a
 * size up, the other typeface, a stanza more) is taken from the value as stored now,
 * in one store transaction, so the app's other windows never undo each other; their
 * changes show here as they are stored. A change that cannot be stored is said once,
 * and the stored value is shown again.
 */
@Injectable({ providedIn: 'root' })
export class Tyylit {
  private readonly store = inject(KeyValueStore);
  private readonly body = inject(BodyStyle);
  private readonly scheme = inject(ColorScheme);
  private readonly statusBar = inject(StatusBar);
  private readonly storageNotices = inject(StorageNotices);

  readonly fontSize = signal<number | null>(null);
  readonly fontFamily = signal<FontFamily | null>(null);
  readonly sakeistot = signal<number | null>(null);
  /** Resolves once the stanzas per page have been read (they are never unknown again). */
  readonly sakeistotKnown: Promise<unknown> = firstValueFrom(
    toObservable(this.sakeistot).pipe(filter((n) => n !== null)),
    // Ended with the app (or a test) before they were read: nothing waits any more.
    { defaultValue: null },
  );
  private readonly darkTheme = signal(false);
  /** Whether the dark theme is applied now. */
  readonly dark = this.darkTheme.asReadonly();
  private readonly keepScreenOnState = signal<boolean | null>(null);
  /** Whether the screen stays on while a song or the projector is shown; null until read. */
  readonly keepScreenOn = this.keepScreenOnState.asReadonly();

  constructor() {
    void this.store.get(styleKeys.dark).then((dark) => {
      const on = dark === true || this.scheme.prefersDark();
      // The same value again is not written: a write ahead of the start-up reads delays them.
      if (dark === on) this.applyTheme(on);
      else this.toggleDarkTheme(on);
    });
    this.scheme.onChange((prefersDark) => this.toggleDarkTheme(prefersDark));
    this.loadKeepScreenOn();
    this.store.changedElsewhere.subscribe((key) => this.loadChangedElsewhere(key));
  }

  /** Loads size, typeface and stanzas per page from the store and applies them. */
  initStyles(): void {
    this.loadFontSize();
    this.loadFontFamily();
    this.loadSakeistot();
  }

  /** Applies the dark theme on or off and stores the choice. */
  toggleDarkTheme(on: boolean): void {
    this.applyTheme(on);
    this.keep(styleKeys.dark, on);
  }

  /** Switches to the opposite of the theme the view shows now. */
  changeTheme(): void {
    this.toggleDarkTheme(!this.body.hasClass('dark'));
  }

  increaseFontSize(): void {
    this.stepFontSize((size) => size * 1.1);
  }

  decreaseFontSize(): void {
    this.stepFontSize((size) => size / 1.1);
  }

  /** Switches between the default and the serif typeface. */
  toggleFont(): void {
    const other = (family: FontFamily): FontFamily => (family === 'initial' ? 'serif' : 'initial');
    this.showFontFamily(other(this.fontFamily() ?? 'initial'));
    this.step(
      styleKeys.fontFamily,
      (stored) => other(storedFamily(stored)),
      (value) => this.showFontFamily(value),
      () => this.loadFontFamily(),
    );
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
    this.keep(styleKeys.sakeistot, n, () => this.loadSakeistot());
  }

  /** Keeps the screen on while a song is read, or lets it dim; stores the choice. */
  setKeepScreenOn(on: boolean): void {
    this.keepScreenOnState.set(on);
    this.keep(styleKeys.keepScreenOn, on, () => this.loadKeepScreenOn());
  }

  /** Sets one style variable on the document body. */
  setVar(name: string, value: string): void {
    this.body.setVar(name, value);
  }

  /** Returns every setting to its reset value; the theme follows the system again. */
  resetTheme(): void {
    this.showFontSize(1);
    this.keep(styleKeys.fontSize, 1, () => this.loadFontSize());
    this.showFontFamily('initial');
    this.keep(styleKeys.fontFamily, 'initial', () => this.loadFontFamily());
    this.toggleDarkTheme(this.scheme.prefersDark());
    void this.store.remove(styleKeys.dark).then((removed) => {
      if (!removed) this.storageNotices.saveFailed(styleKeys.dark);
    });
    this.setSakeistot(3);
  }

  private loadFontSize(): void {
    void this.store.get(styleKeys.fontSize).then((size) => {
      const value = clampFontSize(size);
      if (size !== value) this.keep(styleKeys.fontSize, value);
      this.showFontSize(value);
    });
  }

  private loadFontFamily(): void {
    void this.store.get(styleKeys.fontFamily).then((family) => {
      const value = storedFamily(family);
      if (family !== value) this.keep(styleKeys.fontFamily, value);
      this.showFontFamily(value);
    });
  }

  private loadSakeistot(): void {
    void this.store.get(styleKeys.sakeistot).then((n) => {
      const value = storedSakeistot(n);
      if (n !== value) this.keep(styleKeys.sakeistot, value);
      this.sakeistot.set(value);
    });
  }

  /** On unless switched off; nothing is written for a device that has never chosen. */
  private loadKeepScreenOn(): void {
    void this.store
      .get(styleKeys.keepScreenOn)
      .then((on) => this.keepScreenOnState.set(on !== false));
  }

  /** Another window stored a setting: it applies here too, without being written again. */
  private loadChangedElsewhere(key: string): void {
    if (key === styleKeys.fontSize) this.loadFontSize();
    else if (key === styleKeys.fontFamily) this.loadFontFamily();
    else if (key === styleKeys.sakeistot) this.loadSakeistot();
    else if (key === styleKeys.keepScreenOn) this.loadKeepScreenOn();
    else if (key === styleKeys.dark)
      void this.store
        .get(styleKeys.dark)
        .then((dark) =>
          this.applyTheme(typeof dark === 'boolean' ? dark : this.scheme.prefersDark()),
        );
  }

  private applyTheme(on: boolean): void {
    this.darkTheme.set(on);
    this.body.setClass('dark', on);
    this.body.setRootClass(darkPaletteClass, on);
    this.statusBar.setDark(on);
  }

  private showFontSize(size: number): void {
    this.fontSize.set(size);
    this.setVar('--size', sizeVar(size));
  }

  private showFontFamily(family: FontFamily): void {
    this.fontFamily.set(family);
    this.setVar('--font', family);
  }

  private stepFontSize(change: (size: number) => number): void {
    this.showFontSize(clampFontSize(change(this.fontSize() ?? 1)));
    this.step(
      styleKeys.fontSize,
      (stored) => clampFontSize(change(clampFontSize(stored))),
      (value) => this.showFontSize(value),
      () => this.loadFontSize(),
    );
  }

  private stepSakeistot(change: (n: number) => number): void {
    const current = this.sakeistot() ?? 99;
    const next = change(current);
    if (next === current) return;
    this.sakeistot.set(next);
    this.step(
      styleKeys.sakeistot,
      (stored) => change(storedSakeistot(stored)),
      (value) => this.sakeistot.set(value),
      () => this.loadSakeistot(),
    );
  }

  /** Stores what `change` makes of the stored value and shows it; on failure, the stored value. */
  private step<T>(
    key: string,
    change: (stored: unknown) => T,
    show: (value: T) => void,
    restore: () => void,
  ): void {
    void this.store.update(key, change).then((result) => {
      if (result.stored) return show(result.value);
      this.storageNotices.saveFailed(key);
      restore();
    });
  }

  /** Stores a setting; when that fails, says so, and `restore` shows the stored value again. */
  private keep(key: string, value: unknown, restore?: () => void): void {
    void this.store.set(key, value).then((stored) => {
      if (stored) return;
      this.storageNotices.saveFailed(key);
      restore?.();
    });
  }
}
