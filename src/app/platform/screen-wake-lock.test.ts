/*
 * Drives `BrowserScreenWakeLock` through a stubbed `navigator.wakeLock`, whose list of sentinels
 * shows how many requests reached the API and which were released. The lock is built in an
 * injection context because its field initialiser calls `inject`.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserScreenWakeLock } from './screen-wake-lock';

/** A Screen Wake Lock API of the test's own: each request hands out a new sentinel. */
function stubWakeLock() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const wakeLock = {
    request: () => {
      const sentinel = {
        released: false,
        release: () => Promise.resolve(void (sentinel.released = true)),
      };
      sentinels.push(sentinel);
      return Promise.resolve(sentinel);
    },
  };
  // Configurable, or the `afterEach` could not delete it and the stub would leak into the test of
  // a missing API.
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  return sentinels;
}

describe('BrowserScreenWakeLock', () => {
  afterEach(() => Reflect.deleteProperty(navigator, 'wakeLock'));

  it('keeps one sentinel while it holds, asks anew once the browser has let go, releases it', async () => {
    const sentinels = stubWakeLock();
    const lock = TestBed.runInInjectionContext(() => new BrowserScreenWakeLock());
    await lock.request();
    await lock.request();
    expect(sentinels.length).toBe(1);
    // The page was hidden.
    sentinels[0].released = true;
    // The held sentinel now reads as released, so this call gets past the early return that
    // stopped the second one.
    await lock.request();
    expect(sentinels.length).toBe(2);
    await lock.release();
    expect(sentinels[1].released).toBe(true);
  });

  it('refuses where the API is missing, and releasing then does nothing', async () => {
    const lock = TestBed.runInInjectionContext(() => new BrowserScreenWakeLock());
    await expect(lock.request()).rejects.toThrow('the Screen Wake Lock API is not available');
    // The failed request stored no sentinel, so there is nothing to let go.
    await expect(lock.release()).resolves.toBeUndefined();
  });
});
