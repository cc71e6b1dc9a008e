/*
 * Drives `AppUpdate` through fakes of the service worker, the toasts, the clock and the page's
 * visibility. `start` wires them up and begins watching; each test then plays an event and reads
 * what came of it from the worker's `calls`, the presented toasts or the log. The fake worker
 * leaves a check pending until `endChecks`, so a test decides how long a look lasts. Promise
 * chains need a `settle()` before their results are read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { ServiceWorkerUpdates } from '../platform/service-worker-updates';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import {
  FakeServiceWorkerUpdates,
  provideFakeServiceWorkerUpdates,
} from '../testing/fake-service-worker-updates';
import { FakeToastController, provideFakeToastController } from '../testing/fake-toast-controller';
import { AppUpdate } from './app-update';

/**
 * In milliseconds: 30 * 60,000 = 1,800,000.
 */
const halfHour = 30 * 60_000;

/** Starts watching; `before` sets the worker up first. */
function start(before: (worker: FakeServiceWorkerUpdates) => void = () => undefined) {
  // The empty `projektori` route lets the projector tests navigate there; the router rejects an
  // address that matches no route.
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(),
      provideFakeServiceWorkerUpdates(),
      provideFakeToastController(),
      provideRouter([{ path: 'projektori', children: [] }]),
    ],
  });
  const worker = TestBed.inject(ServiceWorkerUpdates) as FakeServiceWorkerUpdates;
  // Runs ahead of `watch()`, so a worker switched off here is already off when watching begins.
  before(worker);
  TestBed.inject(AppUpdate).watch();
  return {
    worker,
    toasts: TestBed.inject(ToastController) as unknown as FakeToastController,
    visibility: fakes().visibility,
    log: fakes().log,
    clock: fakes().clock,
  };
}

describe('AppUpdate', () => {
  it('offers a ready version with "Päivitä" and neither activates nor reloads by itself', async () => {
    const { worker, toasts } = start();
    await settle();
    expect(toasts.presented).toEqual([]);

    worker.announceReady();
    await settle();

    expect(toasts.presented).toHaveLength(1);
    expect(toasts.presented[0]).toMatchObject({ message: 'Uusi versio on saatavilla' });
    expect(toasts.presented[0].buttons).toMatchObject([{ text: 'Päivitä' }]);
    expect(worker.calls).toEqual([]);
  });

  it('offers a version once while its offer is on screen, and again once it has gone', async () => {
    const { worker, toasts } = start();
    worker.announceReady();
    // The fake toast stays up until `dismissAll`, so this second announcement falls within the
    // first offer's life.
    worker.announceReady();
    await settle();
    expect(toasts.presented).toHaveLength(1);

    toasts.dismissAll();
    // Lets the dismissal's promise callbacks run before the next version is announced.
    await settle();
    worker.announceReady();
    await settle();
    expect(toasts.presented).toHaveLength(2);
  });

  it('"Päivitä" activates the new version first, then reloads', async () => {
    const { worker, toasts } = start();
    worker.announceReady();
    await settle();

    await toasts.press('Päivitä');
    await settle();

    expect(worker.calls).toEqual(['activate', 'reload']);
  });

  it('still reloads when the activation fails, and logs why', async () => {
    const { worker, toasts, log } = start();
    // The fake records "activate" before it rejects, so the failed attempt still appears in
    // `calls`.
    worker.failActivation();
    worker.announceReady();
    await settle();

    await toasts.press('Päivitä');
    await settle();

    expect(worker.calls).toEqual(['activate', 'reload']);
    expect(log.lines).toContain('update not activated (activation failed)');
  });

  it('makes no offer in the projector window', async () => {
    const { worker, toasts } = start();
    // Watching began before this navigation, so a route looked up only at the start would miss the
    // projector.
    await TestBed.inject(Router).navigateByUrl('/projektori');
    worker.announceReady();
    await settle();

    expect(toasts.presented).toEqual([]);
  });

  it('looks for a new version every half hour and when the page comes back into view, one look at a time', async () => {
    const { worker, visibility, clock } = start();
    // At 1,799,999 ms nothing is due; the one millisecond added below completes the half hour.
    clock.advance(halfHour - 1);
    expect(worker.calls).toEqual([]);
    clock.advance(1);
    expect(worker.calls).toEqual(['check']);

    // The first check is still unanswered, so neither the return to view nor the tick at 3,600,000
    // ms may add another.
    visibility.show();
    clock.advance(halfHour);
    expect(worker.calls).toEqual(['check']);

    worker.endChecks();
    await settle();
    visibility.show();
    expect(worker.calls).toEqual(['check', 'check']);
    worker.endChecks();
    await settle();
    clock.advance(halfHour);
    expect(worker.calls).toEqual(['check', 'check', 'check']);
  });

  it('logs a failed look in one line and looks again next time', async () => {
    const { worker, visibility, log, toasts } = start();
    visibility.show();
    worker.endChecks(new Error('offline'));
    await settle();
    expect(log.lines.filter((line) => line.startsWith('update'))).toEqual([
      'update check failed (offline)',
    ]);
    expect(toasts.presented).toEqual([]);

    // A failed look must also end the one-at-a-time hold, or this return to view would add no
    // second "check".
    visibility.show();
    expect(worker.calls).toEqual(['check', 'check']);
  });

  it('never looks without a service worker', () => {
    const { worker, visibility, clock } = start((worker) => worker.withoutWorker());
    visibility.show();
    clock.advance(2 * halfHour);
    expect(worker.calls).toEqual([]);
    // Beyond making no checks, watching without a worker must leave no timer waiting.
    expect(clock.pending).toBe(0);
  });

  it('does not look in the projector window', async () => {
    const { worker, visibility, clock } = start();
    await TestBed.inject(Router).navigateByUrl('/projektori');
    visibility.show();
    clock.advance(2 * halfHour);
    expect(worker.calls).toEqual([]);
  });
});
