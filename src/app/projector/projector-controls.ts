import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, tvOutline } from 'ionicons/icons';
import { KieliPipe } from '../settings/kieli-pipe';
import { ProjectorLink } from './projector-link';
import { SongProjection } from './song-projection';

/**
 * The operator's projector controls in the song screen's footer: open the projector
 * window, blank it, and while it is open the position (with the part of the page the
 * projector shows, where it shows the page in parts) and what comes next.
 */
@Component({
  selector: 'app-projector-controls',
  imports: [IonButtons, IonButton, IonIcon, KieliPipe],
  template: `
    <ion-buttons>
      <ion-button fill="clear" size="small" color="medium" (click)="projector.openWindow()">
        <ion-icon slot="start" name="tv-outline" aria-hidden="true" />
        {{ 'Projektori' | kieli }}
      </ion-button>
      @if (projector.open()) {
        <ion-button
          fill="clear"
          size="small"
          color="medium"
          [attr.aria-pressed]="projector.blank()"
          (click)="projector.toggleBlank()"
        >
          <ion-icon
            slot="start"
            [name]="projector.blank() ? 'eye-outline' : 'eye-off-outline'"
            aria-hidden="true"
          />
          {{ (projector.blank() ? 'Näytä teksti' : 'Pimennä') | kieli }}
        </ion-button>
      }
    </ion-buttons>
    @if (projection.operatorView(); as view) {
      <p class="operator-view">
        <span class="position">{{ 'säk.' | kieli }} {{ view.position }}</span>
        @if (view.part) {
          <span class="part">{{ 'osa' | kieli }} {{ view.part }}</span>
        }
        @if (view.next) {
          <span class="next">{{ 'Seuraavaksi:' | kieli }} {{ view.next }}</span>
        }
      </p>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      min-width: 0;
    }

    .operator-view {
      margin: 0;
      padding: 0 8px;
      display: flex;
      gap: 1.5em;
      min-width: 0;
      color: var(--ion-color-medium);
      white-space: nowrap;
    }

    .next {
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class ProjectorControls {
  protected readonly projector = inject(ProjectorLink);
  protected readonly projection = inject(SongProjection);

  constructor() {
    addIcons({ eyeOffOutline, eyeOutline, tvOutline });
  }
}
