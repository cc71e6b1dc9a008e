/*
 * Shows the operator one of three views, chosen by the session: the join address with its QR code,
 * a waiting note while a room is being opened, or an alert with a retry button. The address is
 * computed from the session's room code, so the view changes by itself when a room opens or ends.
 * The buttons act on the session, the projector link and the panel state; the panel does not close
 * itself, but asks the panel state to.
 */
import { DOCUMENT } from '@angular/common';
import { Component, computed, inject } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ProjectorLink } from '../projector/projector-link';
import { KieliPipe } from '../settings/kieli-pipe';
import { joinAddress } from './join-address';
import { LivePanelState } from './live-panel-state';
import { LiveQr } from './live-qr';
import { LiveSession } from './live-session';
import { LiveStatus } from './live-status';

/**
 * The operator's sharing panel: the address phones join at and its QR code, whether the
 * projector shows them, and the end of the sharing.
 */
@Component({
  selector: 'app-live-panel',
  imports: [IonContent, IonButton, IonToggle, KieliPipe, LiveQr, LiveStatus],
  template: `
    <ion-content class="ion-padding">
      <h2>{{ 'Jaa seurattavaksi' | kieli }}</h2>
      @if (join(); as join) {
        <p class="join">
          {{ 'Seuraa puhelimella' | kieli }}: <strong>{{ join }}</strong>
        </p>
        <app-live-qr class="qr" [text]="join" [label]="'Seuraa puhelimella' | kieli" />
        <app-live-status />
        <ion-toggle
          class="on-projector"
          justify="start"
          [checked]="projector.join() !== null"
          (ionChange)="showOnProjector($event)"
          >{{ 'Näytä projektorilla' | kieli }}</ion-toggle
        >
      } @else if (session.opening()) {
        <p role="status">{{ 'Odotetaan…' | kieli }}</p>
      } @else {
        <p role="alert">{{ 'Välityspalvelin ei vastaa' | kieli }}</p>
        <ion-button (click)="session.start()">{{ 'Yritä uudelleen' | kieli }}</ion-button>
      }
      <div class="actions">
        @if (join()) {
          <ion-button color="danger" fill="outline" (click)="stop()">
            {{ 'Lopeta jakaminen' | kieli }}
          </ion-button>
        }
        <ion-button fill="clear" (click)="panel.hide()">{{ 'Sulje' | kieli }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .qr {
      width: min(38vh, 100%);
      margin: 1em auto;
    }

    .join {
      overflow-wrap: anywhere;
    }

    .actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      margin-top: 1em;
    }
  `,
})
export class LivePanel {
  protected readonly session = inject(LiveSession);
  protected readonly panel = inject(LivePanelState);
  protected readonly projector = inject(ProjectorLink);
  private readonly origin = inject(DOCUMENT).location.origin;

  protected readonly join = computed(() => {
    const code = this.session.code();
    return code && joinAddress(this.origin, code);
  });

  /**
   * The toggle's checked value is bound to the projector's own join address, so it also turns off
   * when the session clears that address as a room ends.
   */
  protected showOnProjector(event: ToggleCustomEvent): void {
    this.projector.showJoin(event.detail.checked ? this.join() : null);
  }

  protected async stop(): Promise<void> {
    // Hidden first: stop() forgets the room at once, and a panel still open would show the alert
    // and its retry button while the relay is being told.
    this.panel.hide();
    await this.session.stop();
  }
}
