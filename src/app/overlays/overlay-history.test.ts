import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Component } from '@angular/core';
import { BrowserHistory } from '../platform/browser-history';
import { FakeBrowserHistory, provideFakeBrowserHistory } from '../testing/fake-browser-history';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { OverlayHistory } from './overlay-history';

@Component({ template: '' })
class Blank {}

/** An overlay element as Ionic draws it: it reports its presentation and dismissal as events. */
class FakeOverlay {
  readonly element = document.createElement('ion-popover');
  dismissals = 0;

  constructor(private readonly kind = 'Popover') {
    Object.assign(this.element, { dismiss: () => this.close() });
    document.body.append(this.element);
  }

  present(): void {
    this.element.dispatchEvent(new CustomEvent(`ion${this.kind}WillPresent`, { bubbles: true }));
  }

  /** Closed by its own controls (a button, the backdrop, Escape). */
  close(): Promise<boolean> {
    this.dismissals++;
    this.element.dispatchEvent(new CustomEvent(`ion${this.kind}WillDismiss`, { bubbles: true }));
    this.element.remove();
    return Promise.resolve(true);
  }
}

function setUp(platform = 'web') {
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(),
      provideFakeBrowserHistory(),
      provideRouter([
        { path: 'home', component: Blank },
        { path: 'tietoja', component: Blank },
      ]),
    ],
  });
  fakes().device.platform = platform;
  const service = TestBed.inject(OverlayHistory);
  return { service, history: TestBed.inject(BrowserHistory) as FakeBrowserHistory };
}

describe('OverlayHistory', () => {
  afterEach(() => document.body.replaceChildren());

  it('closes the topmost overlay on Back and keeps the one beneath with its entry', async () => {
    const { history } = setUp();
    const menu = new FakeOverlay();
    const dialog = new FakeOverlay('Alert');
    menu.present();
    dialog.present();
    expect(history.length).toBe(3);

    history.pressBack();
    await settle(2);
    expect([menu.dismissals, dialog.dismissals]).toEqual([0, 1]);
    expect(history.length).toBe(2);

    history.pressBack();
    await settle(2);
    expect(menu.dismissals).toBe(1);
    expect(history.length).toBe(1);
  });

  it('takes away the entry of an overlay closed by its own controls, so Back then leaves', async () => {
    const { service, history } = setUp();
    const viewer = new FakeOverlay('Modal');
    viewer.present();
    await viewer.close();
    await service.settled();
    expect(history.length).toBe(1);
    expect(history.state()).toEqual({ page: 'start' });
    expect(viewer.dismissals).toBe(1);
  });

  it('closing the lower of two overlays closes the one above and takes both entries', async () => {
    const { service, history } = setUp();
    const menu = new FakeOverlay();
    const dialog = new FakeOverlay('Alert');
    menu.present();
    dialog.present();
    await menu.close();
    await service.settled();
    expect(dialog.dismissals).toBe(1);
    expect(history.length).toBe(1);
  });

  it('closes every open overlay when the screen is left, and leaves the new entry alone', async () => {
    const { history } = setUp();
    const menu = new FakeOverlay();
    menu.present();
    await TestBed.inject(Router).navigateByUrl('/tietoja');
    history.navigate({ page: 'tietoja' });
    await settle(2);
    expect(menu.dismissals).toBe(1);
    expect(history.state()).toEqual({ page: 'tietoja' });
  });

  it('adds nothing to the history in the native app, whose back button has its own order', async () => {
    const { history } = setUp('android');
    await settle();
    const viewer = new FakeOverlay('Modal');
    viewer.present();
    expect(history.length).toBe(1);
    await viewer.close();
    expect(history.length).toBe(1);
  });
});
