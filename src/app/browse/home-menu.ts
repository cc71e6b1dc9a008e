import { inject, Injectable } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { Database } from '../library/database';
import { KieliPipe } from '../settings/kieli-pipe';
import { DesktopMenu } from './desktop-menu';
import { MainMenu } from './main-menu';
import { MenuResult } from './menu-result';

/** The home screen's menu button: the layout's main menu as a popover. */
@Injectable({ providedIn: 'root' })
export class HomeMenu {
  private readonly popovers = inject(PopoverController);
  private readonly db = inject(Database);
  private readonly kieli = inject(KieliPipe);

  /** Opens the menu at the tapped button; resolves with its result once it has closed. */
  async open(event: Event): Promise<MenuResult> {
    const desktop = this.db.desktopMode();
    const popover = await this.popovers.create({
      component: desktop ? DesktopMenu : MainMenu,
      event,
      translucent: true,
      cssClass: desktop ? 'desktop-menu' : 'main-menu',
      // Named after the menu button; a popover without a role may not be modal.
      htmlAttributes: { role: 'dialog', 'aria-label': this.kieli.transform('Asetukset') },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<MenuResult>();
    return data;
  }
}
