import { Injectable } from '@angular/core';

/** The system's colour-scheme preference. */
@Injectable({ providedIn: 'root', useFactory: () => new MediaColorScheme() })
export abstract class ColorScheme {
  /** True when the system prefers dark; a platform that cannot tell counts as light. */
  abstract prefersDark(): boolean;

  /** Calls `listener` with the new preference at every change. */
  abstract onChange(listener: (prefersDark: boolean) => void): void;
}

class MediaColorScheme implements ColorScheme {
  private readonly query =
    typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;

  prefersDark(): boolean {
    return this.query?.matches ?? false;
  }

  onChange(listener: (prefersDark: boolean) => void): void {
    this.query?.addEventListener('change', (event) => listener(event.matches));
  }
}
