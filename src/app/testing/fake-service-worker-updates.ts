import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ServiceWorkerUpdates } from '../platform/service-worker-updates';

/** A service worker a test drives: announces versions, records activations and reloads in order. */
@Injectable()
export class FakeServiceWorkerUpdates extends ServiceWorkerUpdates {
  /** "activate" and "reload", in the order they happened. */
  readonly calls: string[] = [];
  private readonly ready = new Subject<void>();
  private failing = false;

  /** Announces a newly downloaded version. */
  announceReady(): void {
    this.ready.next();
  }

  /** Makes the next activations reject, as a worker that lost its cache does. */
  failActivation(): void {
    this.failing = true;
  }

  override versionReady(): Observable<void> {
    return this.ready;
  }

  override activate(): Promise<void> {
    this.calls.push('activate');
    return this.failing ? Promise.reject(new Error('activation failed')) : Promise.resolve();
  }

  override reload(): void {
    this.calls.push('reload');
  }
}
