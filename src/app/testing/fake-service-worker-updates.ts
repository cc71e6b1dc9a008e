import { Injectable, Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ServiceWorkerUpdates } from '../platform/service-worker-updates';

/**
 * A service worker a test drives: announces versions, holds checks until the test ends
 * them, records checks, activations and reloads in order.
 */
@Injectable()
export class FakeServiceWorkerUpdates implements ServiceWorkerUpdates {
  /** "check", "activate" and "reload", in the order they happened. */
  readonly calls: string[] = [];
  private readonly ready = new Subject<void>();
  private failing = false;
  private workerOn = true;
  private checks: { resolve: () => void; reject: (error: Error) => void }[] = [];

  /** Announces a newly downloaded version. */
  announceReady(): void {
    this.ready.next();
  }

  /** Makes the next activations reject, as a worker that lost its cache does. */
  failActivation(): void {
    this.failing = true;
  }

  /** Runs the app without a worker, as the installed app and a development build do. */
  withoutWorker(): void {
    this.workerOn = false;
  }

  /** Ends the checks in flight: as having found nothing, or failed with `error`. */
  endChecks(error?: Error): void {
    for (const check of this.checks.splice(0))
      if (error) check.reject(error);
      else check.resolve();
  }

  get enabled(): boolean {
    return this.workerOn;
  }

  versionReady(): Observable<void> {
    return this.ready;
  }

  checkForUpdate(): Promise<void> {
    this.calls.push('check');
    return new Promise((resolve, reject) => this.checks.push({ resolve, reject }));
  }

  activate(): Promise<void> {
    this.calls.push('activate');
    return this.failing ? Promise.reject(new Error('activation failed')) : Promise.resolve();
  }

  reload(): void {
    this.calls.push('reload');
  }
}

/** Swaps the service worker for a fake. */
export function provideFakeServiceWorkerUpdates(): Provider {
  return { provide: ServiceWorkerUpdates, useClass: FakeServiceWorkerUpdates };
}
