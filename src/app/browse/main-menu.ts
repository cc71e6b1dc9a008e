import { Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, PopoverController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { KieliPipe } from '../settings/kieli-pipe';
import { EditionGroup } from './edition-group';
import { MenuResult } from './menu-result';

/** The main menu of the mobile layout: the editions and the way to the settings screen. */
@Component({
  selector: 'app-main',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, RouterLink, KieliPipe, EditionGroup],
  template: `
    <ion-content>
      <app-edition-group />
      <ion-list lines="none">
        <ion-item button [detail]="false" routerLink="/tietoja" (click)="dismissPopover()">
          <ion-icon slot="start" name="settings-outline" aria-hidden="true" />
          <ion-label>{{ 'Asetukset' | kieli }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class MainMenu {
  private readonly popovers = inject(PopoverController);

  constructor() {
    addIcons({ settingsOutline });
  }

  /** Closes the menu with the result, none by default. */
  dismissPopover(result?: MenuResult): void {
    void this.popovers.dismiss(result);
  }
}
