/*
 * Checks when the app asks for a screen wake lock and when it lets go, by replacing the browser's
 * API with a counting one. The fake must be installed before the first navigation, and its
 * counters live in the page, so each full page load starts them from zero. The tests use this: a
 * move within the app keeps the counts, while opening an address gives a fresh start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { openSong } from '../reading/song-screen';

test.use({ settings: null, locale: 'fi-FI' });

/** What the page's Screen Wake Lock API was asked: every request and release, and what is held. */
interface WakeLockCalls {
  requests: number;
  releases: number;
  /**
   * Falls with every lock lost, whether the app released it or the browser took it; only the
   * former adds to `releases`.
   */
  held: number;
}

declare global {
  interface Window {
    wakeLockCalls: WakeLockCalls;
    /** The browser lets go of every lock and shows the page again, as after a switch of apps. */
    showPageAgain(): void;
  }
}

/** Puts a Screen Wake Lock API of the test's own in the page, from its first script on. */
async function fakeWakeLock(page: Page): Promise<() => Promise<WakeLockCalls>> {
  // Init scripts run before the page's own, so the app finds the fake from its first look.
  await page.addInitScript(() => {
    const calls = { requests: 0, releases: 0, held: 0 };
    const sentinels = new Set<{ released: boolean }>();
    // A lock can be let go only once, so a late release of a lost lock does not take `held` below
    // the true number.
    const letGo = (sentinel: { released: boolean }) => {
      if (sentinel.released) return;
      sentinel.released = true;
      sentinels.delete(sentinel);
      calls.held--;
    };
    const wakeLock = {
      request: (type: string) => {
        calls.requests++;
        calls.held++;
        const sentinel = {
          type,
          released: false,
          // Counts every call, even on a lock already lost, so a needless release by the app would
          // show up in the numbers.
          release: () => {
            calls.releases++;
            letGo(sentinel);
            return Promise.resolve();
          },
          // Listeners are accepted but never called: the app can learn of a lost lock only from
          // `released` or from the page's visibility event.
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        };
        sentinels.add(sentinel);
        return Promise.resolve(sentinel);
      },
    };
    // The getter goes on the prototype, where browsers define `wakeLock`, and hands out the same
    // object each time.
    Object.defineProperty(Navigator.prototype, 'wakeLock', { get: () => wakeLock });
    window.wakeLockCalls = calls;
    // The locks go first and the event follows, so a handler that looks at its lock finds it
    // released.
    window.showPageAgain = () => {
      sentinels.forEach(letGo);
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  return () => page.evaluate(() => ({ ...window.wakeLockCalls }));
}

const keepScreenOn = (page: Page) =>
  page.getByRole('switch', { name: 'Pidä näyttö päällä laulua luettaessa' });

test.describe('the screen kept on', () => {
  test('on a song screen, asked again when the page is shown, let go on the home screen', async ({
    page,
    isMobile,
  }) => {
    const calls = await fakeWakeLock(page);
    await openSong(page, '/song/sl/1');
    await expect.poll(calls).toEqual({ requests: 1, releases: 0, held: 1 });

    // The browser takes the lock, so `held` drops to 0 and `releases` stays 0; the app's new
    // request then brings `requests` to 2 and `held` back to 1.
    await page.evaluate(() => window.showPageAgain());
    await expect.poll(calls).toEqual({ requests: 2, releases: 0, held: 1 });

    if (isMobile) await page.locator('app-song ion-back-button').click();
    else await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/home$/);
    // The same page: a reload would have counted from nothing.
    await expect.poll(calls).toEqual({ requests: 2, releases: 1, held: 0 });
  });

  test('in the projector window', async ({ page }) => {
    const calls = await fakeWakeLock(page);
    await page.goto('/projektori');
    await expect(page.locator('app-projector')).toBeAttached();
    await expect.poll(async () => (await calls()).held).toBe(1);
  });

  test('not once the settings switch is off, and again once it is on', async ({ page }) => {
    const calls = await fakeWakeLock(page);
    await page.goto('/tietoja');
    await expect(keepScreenOn(page)).toBeChecked();
    await keepScreenOn(page).click();
    await expect(keepScreenOn(page)).not.toBeChecked();
    // The new value must be in the store before the next address is opened, or the app could start
    // with the old one.
    await expect.poll(() => readStore(page, 'keep-screen-on')).toBe(false);

    // The setting is read at start-up, long before the song is shown.
    await openSong(page, '/song/sl/1');
    expect(await calls()).toEqual({ requests: 0, releases: 0, held: 0 });

    await page.goto('/tietoja');
    await expect(keepScreenOn(page)).not.toBeChecked();
    await keepScreenOn(page).click();
    await expect.poll(() => readStore(page, 'keep-screen-on')).toBe(true);
    await openSong(page, '/song/sl/1');
    await expect.poll(async () => (await calls()).held).toBe(1);
  });

  test('without the API, a song screen shows as always', async ({ page }) => {
    // The property still exists on navigator but is undefined, so a mere `in` test would find it;
    // the app has to look at the value.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'wakeLock', { get: () => undefined }),
    );
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openSong(page, '/song/sl/1');
    await expect
      .poll(() => lines.filter((line) => line.startsWith('the screen may dim')))
      .toEqual([
        'the screen may dim: NotSupportedError: the Screen Wake Lock API is not available',
      ]);
    // The missing API must end in exactly one console line, not in an uncaught error.
    expect(errors).toEqual([]);
  });
});
