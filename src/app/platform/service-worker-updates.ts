import { inject, Injectable } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { EMPTY, filter, map, Observable } from 'rxjs';

/** The service worker's view of deployed versions, and the page reload that starts one. */
@Injectable({ providedIn: 'root', useFactory: () => new AngularServiceWorkerUpdates() })
export abstract class ServiceWorkerUpdates {
  /** A service worker runs the app: checks and activations reach it. */
  abstract get enabled(): boolean;

  /** Emits each time a newer version has been downloaded and is ready to run. */
  abstract versionReady(): Observable<void>;

  /**
   * Asks the worker to look for a newer version now; one it finds is downloaded and then
   * announced by `versionReady`. Rejects when the worker cannot reach the server.
   */
  abstract checkForUpdate(): Promise<void>;

  /** Switches the worker to the newest version; the page keeps the old code until it reloads. */
  abstract activate(): Promise<void>;

  /** Reloads the page, which then runs the version the worker has switched to. */
  abstract reload(): void;
}

class AngularServiceWorkerUpdates implements ServiceWorkerUpdates {
  // Absent where the app runs without a service worker, such as the installed app.
  private readonly swUpdate = inject(SwUpdate, { optional: true });

  get enabled(): boolean {
    return !!this.swUpdate?.isEnabled;
  }

  versionReady(): Observable<void> {
    if (!this.swUpdate?.isEnabled) return EMPTY;
    return this.swUpdate.versionUpdates.pipe(
      filter((event) => event.type === 'VERSION_READY'),
      map(() => undefined),
    );
  }

  async checkForUpdate(): Promise<void> {
    if (this.swUpdate?.isEnabled) await this.swUpdate.checkForUpdate();
  }

  async activate(): Promise<void> {
    if (this.swUpdate?.isEnabled) await this.swUpdate.activateUpdate();
  }

  reload(): void {
    location.reload();
  }
}
