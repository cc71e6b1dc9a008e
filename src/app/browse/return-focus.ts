import { DOCUMENT, inject, Injectable } from '@angular/core';

/**
 * Puts the keyboard focus back on the control that opened the screen shown above, when
 * the screen beneath comes back (Ionic keeps that screen's elements while it is covered).
 */
@Injectable()
export class ReturnFocus {
  private readonly document = inject(DOCUMENT);
  private opener: HTMLElement | null = null;

  /** Notes the focused control as the screen is left. */
  noteOpener(): void {
    const active = this.document.activeElement;
    this.opener = active instanceof HTMLElement && active !== this.document.body ? active : null;
  }

  /** Focuses the noted control, if it is still on the page. */
  restore(): void {
    if (this.opener?.isConnected) this.opener.focus();
  }
}
