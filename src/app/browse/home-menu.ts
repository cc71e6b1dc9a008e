import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { KieliPipe } from '../settings/kieli-pipe';
import { MenuResult } from './menu-result';
import { PlatformFlags } from '../platform-flags/platform-flags';

/**
 * The home screen's menu button: the layout's main menu as a popover. The menus and the
 * popover component are loaded on the first tap, as the first paint needs neither; the
 * menus find the popover controller in the injector made for it here.
 */
@Injectable()
export class HomeMenu {
  private readonly environment = inject(EnvironmentInjector);
  private readonly platform = inject(PlatformFlags);
  private readonly kieli = inject(KieliPipe);
  private popovers: Promise<PopoverController> | null = null;

  /** Opens the menu at the tapped button; resolves with its result once it has closed. */
  async open(event: Event): Promise<MenuResult> {
    const desktop = this.platform.desktopMode();
    const [popovers, component] = await Promise.all([
      this.popoverController(),
      desktop
        ? import('./desktop-menu').then((menu) => menu.DesktopMenu)
        : import('./main-menu').then((menu) => menu.MainMenu),
    ]);
    const popover = await popovers.create({
      component,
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

  private popoverController(): Promise<PopoverController> {
    this.popovers ??= import('@ionic/angular/popover-controller').then((controller) =>
      createEnvironmentInjector([controller.PopoverController], this.environment).get(
        controller.PopoverController,
      ),
    );
    return this.popovers;
  }
}
