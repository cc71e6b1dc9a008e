import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { loadToastController } from '../notices/toasts';
import { DiagnosticLog, errorMessage } from '../platform/diagnostic-log';
import { ServiceWorkerUpdates } from '../platform/service-worker-updates';
import { routePaths } from '../route-paths';
import { KieliPipe } from '../settings/kieli-pipe';

/** How long the offer stays on screen; the new version also starts by itself next time. */
const offerMs = 15000;

/**
 * Offers a newly deployed version of the web app. The app never reloads by itself: a
 * reload in the middle of a song being sung or shown on a projector would be worse than
 * an old version, so only the user's "Päivitä" switches.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly updates = inject(ServiceWorkerUpdates);
  private readonly injector = inject(Injector);
  private readonly kieli = inject(KieliPipe);
  private readonly log = inject(DiagnosticLog);
  private readonly router = inject(Router);

  /** Starts listening for ready versions; without a service worker nothing ever comes. */
  watch(): void {
    this.updates.versionReady().subscribe(() => void this.offer());
  }

  private async offer(): Promise<void> {
    // The audience sees nothing but the song: the operator's window makes the offer.
    if (this.router.url.startsWith(routePaths.projector)) return;
    const toasts = await loadToastController(this.injector);
    const toast = await toasts.create({
      message: this.kieli.transform('Uusi versio on saatavilla'),
      duration: offerMs,
      position: 'bottom',
      color: 'dark',
      buttons: [{ text: this.kieli.transform('Päivitä'), handler: () => void this.apply() }],
    });
    await toast.present();
  }

  /** A failed switch still reloads: the page then runs whatever the worker or the network serves. */
  private async apply(): Promise<void> {
    try {
      await this.updates.activate();
    } catch (error) {
      this.log.line(`update not activated (${errorMessage(error)})`);
    }
    this.updates.reload();
  }
}
