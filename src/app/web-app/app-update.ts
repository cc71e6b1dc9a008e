import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { loadToastController } from '../notices/toasts';
import { CancelTimer, Clock } from '../platform/clock';
import { DiagnosticLog, errorMessage } from '../platform/diagnostic-log';
import { PageVisibility } from '../platform/page-visibility';
import { ServiceWorkerUpdates } from '../platform/service-worker-updates';
import { routePaths } from '../route-paths';
import { KieliPipe } from '../settings/kieli-pipe';

/** How long the offer stays on screen; the new version also starts by itself next time. */
const offerMs = 15000;
/**
 * How often an open app looks for a new version. The worker looks by itself only when a
 * page loads, and an operator's window may stay open for days.
 */
const checkEveryMs = 30 * 60_000;

/**
 * Offers a newly deployed version of the web app. The app never reloads by itself: a
 * reload in the middle of a song being sung or shown on a projector would be worse than
 * an old version, so only the user's "Päivitä" switches. Besides the worker's own look at
 * each page load, it looks every half hour and whenever the page comes back into view.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly updates = inject(ServiceWorkerUpdates);
  private readonly injector = inject(Injector);
  private readonly kieli = inject(KieliPipe);
  private readonly log = inject(DiagnosticLog);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);
  private readonly visibility = inject(PageVisibility);
  private readonly destroyRef = inject(DestroyRef);
  private checking = false;
  /** An offer is on screen: several checks may each find the same version ready. */
  private offering = false;
  private cancelTimer: CancelTimer | null = null;

  /** Looks for new versions and offers each one ready; without a service worker none comes. */
  watch(): void {
    this.updates.versionReady().subscribe(() => void this.offer());
    if (!this.updates.enabled) return;
    const stopWatching = this.visibility.onVisible(() => void this.check());
    this.scheduleCheck();
    this.destroyRef.onDestroy(() => {
      stopWatching();
      this.cancelTimer?.();
    });
  }

  private scheduleCheck(): void {
    this.cancelTimer = this.clock.setTimer(() => {
      void this.check();
      this.scheduleCheck();
    }, checkEveryMs);
  }

  /** One check at a time: a page shown again and again while the network hangs asks once. */
  private async check(): Promise<void> {
    if (this.checking || this.inProjector()) return;
    this.checking = true;
    try {
      await this.updates.checkForUpdate();
    } catch (error) {
      this.log.line(`update check failed (${errorMessage(error)})`);
    } finally {
      this.checking = false;
    }
  }

  // The audience sees nothing but the song: the operator's window looks and makes the offer.
  private inProjector(): boolean {
    return this.router.url.startsWith(routePaths.projector);
  }

  private async offer(): Promise<void> {
    if (this.inProjector() || this.offering) return;
    this.offering = true;
    try {
      const toasts = await loadToastController(this.injector);
      const toast = await toasts.create({
        message: this.kieli.transform('Uusi versio on saatavilla'),
        duration: offerMs,
        position: 'bottom',
        color: 'dark',
        buttons: [{ text: this.kieli.transform('Päivitä'), handler: () => void this.apply() }],
      });
      void toast.onDidDismiss().then(() => (this.offering = false));
      await toast.present();
    } catch (error) {
      // The next version ready is offered all the same.
      this.offering = false;
      this.log.line(`update not offered (${errorMessage(error)})`);
    }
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
