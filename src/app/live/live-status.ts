/*
 * Renders two nested conditions on the injected session, so the warning about the relay cannot
 * appear without a session code. The host element stays in the page even when empty, and its
 * `status` role lets screen readers announce changes.
 */
import { Component, inject } from '@angular/core';
import { KieliPipe } from '../settings/kieli-pipe';
import { LiveSession } from './live-session';

/** While sharing: how many phones follow, and whether the relay is reached; quiet otherwise. */
@Component({
  selector: 'app-live-status',
  imports: [KieliPipe],
  template: `
    @if (session.code()) {
      <span class="followers">{{ 'Seuraajia:' | kieli }} {{ session.followers() }}</span>
      @if (!session.reachable()) {
        <span class="unreachable">{{ 'Välityspalvelin ei vastaa' | kieli }}</span>
      }
    }
  `,
  host: { role: 'status' },
  styles: `
    :host {
      display: inline-flex;
      gap: 1em;
      white-space: nowrap;
    }

    .unreachable {
      color: var(--ion-color-danger);
      font-weight: 600;
    }
  `,
})
export class LiveStatus {
  /**
   * Protected, not private, because an Angular template cannot read private members.
   */
  protected readonly session = inject(LiveSession);
}
