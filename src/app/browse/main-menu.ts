import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Icon } from '../icons/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { OverlayHistory } from '../overlays/overlay-history';
import { routePaths } from '../route-paths';
import { KieliPipe } from '../settings/kieli-pipe';
import { EditionGroup } from './edition-group';
import { MenuResult } from './menu-result';

/** The main menu of the mobile layout: the editions and the way to the settings screen. */
@Component({
  selector: 'app-main',
  imports: [IonContent, IonList, IonItem, IonLabel, Icon, KieliPipe, EditionGroup],
  template: `
    <ion-content>
      <app-edition-group />
      <ion-list lines="none">
        <ion-item [detail]="false" [href]="settingsPath" (click)="openSettings($event)">
          <ion-icon slot="start" name="settings-outline" aria-hidden="true" />
          <ion-label>{{ 'Asetukset' | kieli }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class MainMenu {
  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);
  private readonly overlays = inject(OverlayHistory);
  protected readonly settingsPath = routePaths.tietoja;

  constructor() {
    addIcons({ settingsOutline });
  }

  /**
   * Closes the menu, then opens the settings screen: a navigation begun while the menu's
   * history entry is being taken away would be undone by that step back.
   */
  protected async openSettings(event: Event): Promise<void> {
    event.preventDefault();
    await this.dismissPopover();
    await this.overlays.settled();
    await this.router.navigateByUrl(this.settingsPath);
  }

  /** Closes the menu with the result, none by default. */
  async dismissPopover(result?: MenuResult): Promise<void> {
    await this.popovers.dismiss(result);
  }
}
