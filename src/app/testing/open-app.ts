import { DestroyRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ComponentHarness, HarnessQuery } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { provideRouter, Router, RouteReuseStrategy } from '@angular/router';
import { vi } from 'vitest';
import { App } from '../app';
import { routes } from '../app.routes';
import { SeedBook } from '../library/seed-book';
import { FullScreen } from '../platform/full-screen';
import { provideIonic } from '../provide-ionic';
import { RouteReuse } from '../route-reuse';
import { FakeFullScreen } from './fake-full-screen';
import { FakeKeyReleases } from './fake-key-releases';
import { fakePlatformProviders, fakes, settle } from './fake-platform';
import { FakeSeedBook } from './fake-seed-book';

/** A phone's browser: a web run that is not in desktop mode. */
const phoneAgent = 'Mozilla/5.0 (Linux; Android 15) Chrome/156.0 Mobile Safari/537.36';

/** The window's size: jsdom lays nothing out, and the sliders page by their box. */
const windowSize = { width: 1280, height: 800 };

/** jsdom has no ResizeObserver; nothing is ever resized in a test, so one that never calls will do. */
class StillResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

export interface OpenAppOptions {
  /** What the store holds before the start (empty: a first run). */
  stored?: Record<string, unknown>;
  /** A phone's browser rather than a desktop one (desktop mode). */
  phone?: boolean;
}

/**
 * The whole app on the fakes, at `url`: the real routes in Ionic's outlet (so the screens
 * get their lifecycle calls), the screens found through their harnesses.
 */
export async function openApp(url: string, options: OpenAppOptions = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(),
      { provide: FullScreen, useClass: FakeFullScreen },
      { provide: SeedBook, useClass: FakeSeedBook },
      provideIonic({ mode: 'md', animated: false }),
      { provide: RouteReuseStrategy, useClass: RouteReuse },
      provideRouter(routes),
    ],
  });
  fillJsdomGaps();
  layOutWindow();
  const platform = fakes();
  releaseKeysOfWindow(platform.keys);
  if (options.phone) platform.device.agent = phoneAgent;
  platform.store.seed({ ...options.stored });
  const fixture = TestBed.createComponent(App);
  const router = TestBed.inject(Router);
  const loader = TestbedHarnessEnvironment.loader(fixture, { queryFn: queryThroughShadows });
  const redraw = () => redrawn(fixture);
  await router.navigateByUrl(url);
  await redraw();
  return {
    fixture,
    router,
    redraw,
    /** The harness of a screen in the page (Ionic keeps those beneath the one on show). */
    screen: <T extends ComponentHarness>(query: HarnessQuery<T>) => loader.getHarness(query),
    /** Follows an address, as a link or a typed address does. */
    go: async (to: string) => {
      await router.navigateByUrl(to);
      await redraw();
    },
    ...platform,
  };
}

/** Lets the store, the timers and the screens' rendering catch up. */
async function redrawn(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle(50);
  await fixture.whenStable();
  await settle(10);
}

/**
 * Finds elements inside shadow roots too, as a browser test's locators do: Ionic moves a
 * button's name and pressed state onto the native button in its shadow root.
 */
function queryThroughShadows(selector: string, root: Element | ShadowRoot): Element[] {
  const found = [...root.querySelectorAll(selector)];
  for (const element of root.querySelectorAll('*'))
    if (element.shadowRoot) found.push(...queryThroughShadows(selector, element.shadowRoot));
  return found;
}

/** What jsdom lacks and the screens call; jsdom lays nothing out, so each does the least it can. */
function fillJsdomGaps(): void {
  fill(globalThis, 'ResizeObserver', StillResizeObserver);
  // Ionic's segment bar asks for the element under the pointer at the end of a tap.
  fill(Document.prototype, 'elementFromPoint', () => null);
  // The virtual list jumps to its top for a new query.
  fill(Element.prototype, 'scrollTo', function (this: Element, options?: ScrollToOptions) {
    if (options?.top !== undefined) this.scrollTop = options.top;
    if (options?.left !== undefined) this.scrollLeft = options.left;
  });
}

function fill(prototype: object, name: string, value: unknown): void {
  if (!(name in prototype)) Object.defineProperty(prototype, name, { value, configurable: true });
}

/**
 * The harnesses press keys as a keyboard does, on the page; each release on the window
 * reaches the screens through the fake, as it would through the window's own adapter.
 */
function releaseKeysOfWindow(keys: FakeKeyReleases): void {
  const release = (event: KeyboardEvent) => keys.release(event.key, event.target);
  window.addEventListener('keyup', release);
  TestBed.inject(DestroyRef).onDestroy(() => window.removeEventListener('keyup', release));
}

/** Gives every element the window's box, until the test ends. */
function layOutWindow(): void {
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(windowSize.width),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(windowSize.height),
  ];
  TestBed.inject(DestroyRef).onDestroy(() => spies.forEach((spy) => spy.mockRestore()));
}
