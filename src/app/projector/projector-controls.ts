import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { Icon } from '../icons/icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, phonePortraitOutline, tvOutline } from 'ionicons/icons';
import { LivePanelState } from '../live/live-panel-state';
import { LiveSession } from '../live/live-session';
import { LiveStatus } from '../live/live-status';
import { Database } from '../library/database';
import { stanzaPositionText } from '../reading/stanza-words';
import { KieliPipe } from '../settings/kieli-pipe';
import { ProjectorLink } from './projector-link';
import { SongProjection } from './song-projection';

/**
 * The operator's projector controls in the footers of the screens of desktop mode: open the
 * projector window and, while it is open, blank it, with the blank said plainly. On the
 * song screen also the position (with the part of the page the projector shows, where it
 * shows the page in parts) and what comes next.
 */
@Component({
  selector: 'app-projector-controls',
  imports: [IonButtons, IonButton, Icon, KieliPipe, LiveStatus],
  template: `
    <ion-buttons>
      <ion-button fill="clear" size="small" color="medium" (click)="projector.openWindow()">
        <ion-icon slot="start" name="tv-outline" aria-hidden="true" />
        {{ 'Projektori' | kieli }}
      </ion-button>
      @if (projector.open()) {
        <ion-button
          class="blank"
          size="small"
          [fill]="projector.blank() ? 'solid' : 'clear'"
          [color]="projector.blank() ? 'dark' : 'medium'"
          [attr.aria-pressed]="projector.blank()"
          (click)="projector.toggleBlank()"
        >
          <ion-icon slot="start" name="eye-off-outline" aria-hidden="true" />
          {{ 'Pimennä' | kieli }}
        </ion-button>
      }
      @if (live.available()) {
        <ion-button class="share" fill="clear" size="small" color="medium" (click)="share()">
          <ion-icon slot="start" name="phone-portrait-outline" aria-hidden="true" />
          @if (live.code()) {
            <app-live-status />
          } @else {
            {{ 'Jaa seurattavaksi' | kieli }}
          }
        </ion-button>
      }
    </ion-buttons>
    <span class="blanked" role="status">
      @if (projector.open() && projector.blank()) {
        {{ 'Projektori pimennetty' | kieli }}
      }
    </span>
    @if (projection?.operatorView(); as view) {
      <p class="operator-view">
        <span class="position">{{ positionLabel(view.position) }}</span>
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

    .blanked {
      padding: 0 8px;
      font-weight: 600;
      white-space: nowrap;

      &:empty {
        display: none;
      }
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
  /** The song screen's projection; none on the other screens. */
  protected readonly projection = inject(SongProjection, { optional: true });
  private readonly db = inject(Database);
  protected readonly live = inject(LiveSession);
  private readonly panel = inject(LivePanelState);

  constructor() {
    addIcons({ eyeOffOutline, phonePortraitOutline, tvOutline });
  }

  /** Shares the presentation, or shows the sharing under way. */
  protected share(): void {
    void this.live.start();
    this.panel.show();
  }

  protected positionLabel(position: string): string {
    return stanzaPositionText(position, this.db.selectedLanguage());
  }
}
