/*
 * Checks that two pages of one browser context, which share their storage, do not overwrite each
 * other's lists. Changes are made in turn in both windows, then the store is read once and both
 * screens are compared with it. The last test looks at the database connection itself: an open app
 * window must give way to a request for a newer version and still be able to write afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { readStore, waitForFirstData } from '../helpers/store';
import { chooseSegment, entry, openHome } from './home-helpers';
import { openSong } from '../reading/song-screen';

test.use({ settings: null });

/**
 * Turns entries into short strings such as "sl 1" for comparison; a list not stored yet reads as
 * null and becomes an empty array.
 */
const numbers = (list: { tyyppi: string; numero: string }[] | null) =>
  (list ?? []).map((e) => `${e.tyyppi} ${e.numero}`);

/** A second window of the app in the same browser, on the home screen. */
async function secondWindow(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  // A route set on a page holds for that page alone, so the new window needs its own 404 for the
  // settings, and it has to be in place before the first load.
  await other.route('**/settings.json', (route) => route.fulfill({ status: 404, body: '' }));
  await other.goto('/');
  await waitForFirstData(other);
  return other;
}

test.describe('two windows of the app', () => {
  test('playlist entries added in both are all stored and shown in both', async ({
    page,
    isMobile,
  }) => {
    test.skip(isMobile, 'the playlist is a column of desktop mode');
    await openHome(page, { kieli: 'fi' });
    const other = await secondWindow(page);
    // The anchored pattern keeps number 1 from matching 10 or 21. The parameter is a Playwright
    // page, although it hides the global of the same name.
    const add = (window: Page, numero: number) =>
      window
        .locator('app-song-list .row', {
          has: window.locator('.number', { hasText: new RegExp(`^\\s*SL\\s+${numero}\\s*$`) }),
        })
        .locator('button.add')
        .click();
    const shown = (window: Page) => window.locator('app-playlist-column .entry .number');

    // The turns matter: the third add comes from the first window after the second one has
    // written. Were that window to store just its own copy, "sl 2" would be lost.
    await add(page, 1);
    await add(other, 2);
    await add(page, 3);
    await expect
      .poll(async () => numbers(await readStore(page, 'l_fi')))
      .toEqual(['sl 1', 'sl 2', 'sl 3']);
    for (const window of [page, other])
      await expect(shown(window)).toHaveText([/SL\s+1/, /SL\s+2/, /SL\s+3/]);
  });

  test('favourites starred in both are all stored and shown in both', async ({
    page,
    isMobile,
  }) => {
    test.skip(!isMobile, 'the star is in the phone header');
    // One older favourite is stored from the start, so the test also shows that new stars go in
    // front of it.
    await openHome(page, { kieli: 'fi', f_fi: [entry('v', 2, 'Virsi kaksi')] });
    const other = await secondWindow(page);
    await openSong(page, '/song/sl/5');
    await openSong(other, '/song/sl/7');
    const star = (window: Page) => window.getByRole('button', { name: 'Suosikit' });

    await star(page).click();
    // Waiting for the pressed state before the other window stars its song fixes the order: 5
    // first, then 7, which gives 7, 5, 2 with the newest on top.
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    await star(other).click();
    await expect(star(other)).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => numbers(await readStore(page, 'f_fi')))
      .toEqual(['sl 7', 'sl 5', 'v 2']);

    for (const window of [page, other]) {
      // A window behind the other gets its animation frames late, and the screen's leave
      // transition ends on one: look at the window first, as its user would.
      await window.bringToFront();
      await window.locator('app-song ion-back-button').click();
      await expect(window.locator('app-song')).toHaveCount(0);
      await chooseSegment(window, 'Suosikit');
      await expect(window.locator('app-home .entry .number')).toHaveText([
        /SL\s+7/,
        /SL\s+5/,
        /VK\s+2/,
      ]);
    }
  });

  test('an open window lets a newer version of the database open at once, and goes on storing', async ({
    page,
    isMobile,
  }) => {
    test.skip(isMobile, 'the same in both layouts');
    await openHome(page, { kieli: 'fi' });
    // A plain page of the same origin, not the app, asks for the newer version.
    const other = await page.context().newPage();
    // The answer is made up here, but the address belongs to the app's origin. IndexedDB is kept
    // per origin, so this page reaches the same database without running the app.
    await other.route('**/blank', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await other.goto('/blank');
    const openedAfter = await other.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const started = performance.now();
          // Asking for a higher version sends versionchange to the open connections, and success
          // waits until they have closed. The time to success is thus how long the app held on.
          const open = indexedDB.open('harmelo', 2);
          open.onsuccess = () => {
            // This connection is closed as well, or it would in turn stand in the way of later
            // version changes.
            open.result.close();
            resolve(performance.now() - started);
          };
          open.onerror = () => reject(open.error);
          // The limit fails the test if the app never lets go. After a success the late reject has
          // no effect, as a promise settles once.
          setTimeout(() => reject(new Error('still blocked after 5 s')), 5000);
        }),
    );
    // The measured time is noted in the report and not compared with anything; the bound is the
    // five seconds above.
    test.info().annotations.push({
      type: 'newer version opened after',
      description: `${Math.round(openedAfter)} ms`,
    });

    // The database is now at version 2, and opening it with a lower number would fail. Adding a
    // song shows that the app can write after losing its first connection.
    await page
      .locator('app-song-list .row', {
        has: page.locator('.number', { hasText: /^\s*SL\s+4\s*$/ }),
      })
      .locator('button.add')
      .click();
    await expect(page.locator('app-playlist-column .entry .number')).toHaveText([/SL\s+4/]);
    await expect.poll(async () => numbers(await readStore(page, 'l_fi'))).toEqual(['sl 4']);
  });
});
