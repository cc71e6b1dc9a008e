import { Component, computed, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { PlatformFlags } from './platform-flags/platform-flags';
import { LivePanelPresenter } from './live/live-panel-presenter';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet [animated]="animated()" /></ion-app>',
  // The sharing panel opens over whichever screen is shown.
  providers: [LivePanelPresenter],
})
export class App {
  private readonly platform = inject(PlatformFlags);
  /**
   * Screens cut in desktop mode: the song a presenter opens shows on the projector at
   * once, without the page-entry slide. The phone keeps its screen transitions.
   */
  protected readonly animated = computed(() => !this.platform.desktopMode());

  constructor() {
    inject(LivePanelPresenter);
  }
}
