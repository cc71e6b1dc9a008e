import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Icon } from '../icons/icon';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, cloudOfflineOutline } from 'ionicons/icons';
import { KieliPipe } from '../settings/kieli-pipe';

/** Says in place of a media file that it is neither on the device nor reachable, with the way to download it. */
@Component({
  selector: 'app-missing-download',
  imports: [IonButton, Icon, KieliPipe],
  template: `
    <p class="missing-text" role="status">
      <ion-icon name="cloud-offline-outline" aria-hidden="true" />
      {{ text() | kieli }}
    </p>
    <ion-button fill="outline" size="small" (click)="openSettings.emit()">
      <ion-icon slot="start" name="cloud-download-outline" aria-hidden="true" />
      {{ 'Lataa laitteelle asetuksissa' | kieli }}
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 4px 12px;
      text-align: center;
    }
    .missing-text {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0;
    }
    .missing-text ion-icon {
      flex: none;
      font-size: 1.5em;
    }
    /* A surface that keeps its colours in every theme (the white sheet) gives its own. */
    ion-button {
      --color: var(--missing-download-accent, var(--ion-color-primary));
      --border-color: var(--missing-download-accent, var(--ion-color-primary));
    }
  `,
})
export class MissingDownload {
  /** The message, a dictionary key. */
  readonly text = input.required<string>();
  /** The reader asked for the offline downloads of the settings screen. */
  readonly openSettings = output();

  constructor() {
    addIcons({ cloudDownloadOutline, cloudOfflineOutline });
  }
}
