import { Injectable, signal } from '@angular/core';

/** Whether the operator's sharing panel is open; the menu and the footer both open it. */
@Injectable({ providedIn: 'root' })
export class LivePanelState {
  private readonly shown = signal(false);

  readonly open = this.shown.asReadonly();

  show(): void {
    this.shown.set(true);
  }

  hide(): void {
    this.shown.set(false);
  }
}
