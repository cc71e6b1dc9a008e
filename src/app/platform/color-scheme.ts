import { Injectable } from '@angular/core';

/** The system's colour-scheme preference. */
@Injectable({ providedIn: 'root' })
export class ColorScheme {
  private readonly query =
    typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;

  /** True when the system prefers dark; a platform that cannot tell counts as light. */
  prefersDark(): boolean {
    return this.query?.matches ?? false;
  }

  /** Calls `listener` with the new preference at every change. */
  onChange(listener: (prefersDark: boolean) => void): void {
    this.query?.addEventListener('change', (event) => listener(event.matches));
  }
}
