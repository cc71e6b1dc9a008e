/*
 * Checks that the browser's Back closes an open overlay before it leaves the screen beneath. The
 * tests first build a history with a known screen under the overlay, then go back and compare both
 * the overlay count and the address: the overlay must be gone and the address unchanged. They also
 * cover the opposite case, where an overlay closed by its own button or by a menu row must not
 * leave an entry that would swallow a later Back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { openSong, songTitle } from '../reading/song-screen';
import { openHome, openMenu, rowNumbers, songRows } from './home-helpers';

/** Opens a song from the home screen, as a reader does, so that the history holds both. */
async function songFromHome(page: Page, numero: string): Promise<void> {
  await page.goto('/');
  // Typing starts once the store holds a value under this key. The limit is 20 seconds because the
  // first load can outlast the default wait.
  await expect.poll(() => readStore(page, 'sl_mod'), { timeout: 20_000 }).not.toBeNull();
  await page.locator('ion-searchbar input').fill(numero);
  // The best match leads once the filter has run: a tap before that hits a moving list.
  await expect.poll(async () => (await rowNumbers(page))[0]).toBe(`SL ${numero}`);
  // The exact href picks one row among those the filter leaves: for "5" a row of song 15 has
  // another address and is not tapped.
  await songRows(page)
    .and(page.locator(`[href="/song/sl/${numero}"]`))
    .click();
  await expect(page).toHaveURL(new RegExp(`/song/sl/${numero}$`));
  await expect(songTitle(page)).toContainText(numero);
}

test.describe("the browser's Back closes the topmost overlay", () => {
  test.describe('on the phone', () => {
    test.skip(({ isMobile }) => !isMobile, 'the song header buttons belong to the phone layout');

    test('the sheet viewer and the text style menu close and the song stays', async ({
      page,
      server,
    }) => {
      // The number comes from the demo data of the server fixture, so the test follows that data
      // if it changes.
      const { secondMedia } = await server.demo();
      await songFromHome(page, secondMedia.numero);
      const songUrl = page.url();

      await page.getByRole('button', { name: 'Sheet music' }).click();
      await expect(page.locator('app-modal img')).toBeVisible();
      await page.goBack();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The same address after Back shows that the step was used up by the viewer and not by the
      // song screen.
      expect(page.url()).toBe(songUrl);
      await expect(songTitle(page)).toContainText(secondMedia.numero);
      // The header button must follow a close it did not cause itself, otherwise its pressed state
      // would stay on after Back.
      await expect(page.getByRole('button', { name: 'Sheet music' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );

      await page.getByRole('button', { name: 'Font size' }).click();
      await expect(page.locator('ion-popover')).toBeVisible();
      await page.goBack();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      expect(page.url()).toBe(songUrl);

      // Closed by its own button, the viewer leaves no entry: the next Back goes home.
      await page.getByRole('button', { name: 'Sheet music' }).click();
      await page
        .locator('ion-modal')
        .getByRole('button', { name: /^Close/ })
        .click();
      // The viewer has to be gone before the next Back; with it still open, that step could close
      // it and the test would prove nothing about leftover entries.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-song')).toHaveCount(0);
    });

    test('the main menu closes and the home screen stays; its settings row still leads on', async ({
      page,
    }) => {
      await openHome(page, { kieli: 'fi' });
      await openMenu(page);
      await page.goBack();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('tab', { name: 'Kaikki laulut' })).toBeVisible();

      const menu = await openMenu(page);
      await menu.getByText('Asetukset').click();
      await expect(page).toHaveURL(/\/tietoja$/);
      await expect(page.locator('ion-popover')).toHaveCount(0);
      // One Back from the settings screen must reach home, so the menu that led there may not
      // leave a step of its own in between.
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-tietoja')).toHaveCount(0);
    });
  });

  test.describe('on the desktop', () => {
    test.skip(({ isMobile }) => isMobile, 'the desktop menu belongs to desktop mode');

    test('a dialog closes first, then the desktop menu, and the home screen stays', async ({
      page,
    }) => {
      await openHome(page, { kieli: 'fi' });
      // Going to a song and back leaves an entry ahead of the home screen, so the menu is opened
      // in the middle of a history and not at its end.
      await page.goto('/song/sl/1');
      await expect(songTitle(page)).toContainText('1');
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);

      const menu = await openMenu(page);
      await menu.getByText('Pikanäppäimet').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      // Two overlays are stacked here, the alert over the menu. The first Back may take the alert
      // alone, and the second one the menu.
      await page.goBack();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(menu).toBeVisible();
      await page.goBack();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home')).toBeVisible();
    });
  });
});
