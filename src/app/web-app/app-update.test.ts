import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { ServiceWorkerUpdates } from '../platform/service-worker-updates';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { FakeServiceWorkerUpdates } from '../testing/fake-service-worker-updates';
import { FakeToastController } from '../testing/fake-toast-controller';
import { AppUpdate } from './app-update';

function start() {
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(),
      { provide: ServiceWorkerUpdates, useClass: FakeServiceWorkerUpdates },
      { provide: ToastController, useClass: FakeToastController },
      provideRouter([{ path: 'projektori', children: [] }]),
    ],
  });
  TestBed.inject(AppUpdate).watch();
  return {
    worker: TestBed.inject(ServiceWorkerUpdates) as FakeServiceWorkerUpdates,
    toasts: TestBed.inject(ToastController) as FakeToastController,
    log: fakes().log,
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
    await TestBed.inject(Router).navigateByUrl('/projektori');
    worker.announceReady();
    await settle();

    expect(toasts.presented).toEqual([]);
  });
});
