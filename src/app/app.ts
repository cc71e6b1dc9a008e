import { Component, computed, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Database } from './library/database';
import { LivePanel } from './live/live-panel';
import { LivePanelState } from './live/live-panel-state';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, LivePanel],
  template: `<ion-app>
    <ion-router-outlet [animated]="animated()" />
    @defer (when livePanel.open()) {
      <app-live-panel />
    }
  </ion-app>`,
})
export class App {
  private readonly db = inject(Database);
  protected readonly livePanel = inject(LivePanelState);
  /**
   * Screens cut in desktop mode: the song a presenter opens shows on the projector at
   * once, without the page-entry slide. The phone keeps its screen transitions.
   */
  protected readonly animated = computed(() => !this.db.desktopMode());
}
