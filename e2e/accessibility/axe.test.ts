/*
 * Runs axe over the app's screens, menus and dialogs in both themes. A test makes one probe,
 * brings a screen up, waits until it has content and only then has the probe look at it. What axe
 * finds stays in the probe, so an early finding does not hide the later ones. The closing
 * `expectNone` is what fails the test: without that call, findings would go unnoticed.
 */
import type { Page } from '@playwright/test';
import { openHome, openMenu } from '../browse/home-helpers';
import { seriousFindings } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { useDarkTheme } from '../helpers/theme';
import { openSong } from '../reading/song-screen';

/**
 * Runs axe on what `open` brings up, in the light and the dark theme, and gathers the
 * findings by name, so that one failure lists every place at once.
 */
function axeProbe(page: Page) {
  // Keyed by place and theme, as in "home screen, dark". A check that finds nothing adds no key,
  // so the whole record can be compared with an empty object. Two checks under one name would
  // overwrite each other.
  const findings: Record<string, string[]> = {};
  return {
    // `open` runs once for each theme, so it must cope with an overlay still open from the light
    // pass. Without `open`, the screen the caller has already brought up is checked.
    async check(name: string, open: () => Promise<void> = async () => {}): Promise<void> {
      for (const dark of [false, true]) {
        await useDarkTheme(page, dark);
        await open();
        const found = await seriousFindings(page);
        if (found.length) findings[`${name}, ${dark ? 'dark' : 'light'}`] = found;
      }
    },
    expectNone: () => expect(findings).toEqual({}),
  };
}

test.describe('no serious or critical axe findings', () => {
  test('on the song screen, its sheet viewer and its text style menu', async ({
    page,
    server,
  }, info) => {
    const axe = axeProbe(page);
    const { secondMedia } = await server.demo();
    await page.goto('/');
    // The song opened next is named by the server's demo data, so the store must hold `sl_mod`
    // first.
    await expect.poll(() => readStore(page, 'sl_mod'), { timeout: 20_000 }).not.toBeNull();
    await openSong(page, `/song/sl/${secondMedia.numero}`);
    await axe.check('song screen');
    if (info.project.name === 'phone') {
      const viewer = page.locator('ion-modal');
      await axe.check('sheet viewer', async () => {
        // In the dark pass the viewer is still open from the light one, so the button is pressed
        // only when it is not showing.
        if (!(await viewer.isVisible()))
          await page.getByRole('button', { name: 'Sheet music' }).click();
        await expect(viewer.locator('img')).toBeVisible();
      });
      // The check leaves the viewer open. It must be gone from the page before the text style menu
      // is opened and checked by itself.
      await viewer.getByRole('button', { name: /^Close/ }).click();
      await expect(viewer).toHaveCount(0);

      const menu = page.locator('ion-popover');
      await axe.check('text style menu', async () => {
        if (!(await menu.isVisible()))
          await page.getByRole('button', { name: 'Font size' }).click();
        await expect(menu.getByText('Change the theme')).toBeVisible();
      });
    }
    axe.expectNone();
  });

  test('on the home, the liturgy text and the settings screen', async ({ page }) => {
    const axe = axeProbe(page);
    await openHome(page, { kieli: 'fi' });
    await axe.check('home screen');
    await page.goto('/kaava/3/0');
    // A heading with text shows that the liturgy has loaded; axe would otherwise judge an empty
    // screen.
    await expect(page.locator('app-kaava h1')).not.toBeEmpty();
    await axe.check('liturgy text');
    await page.goto('/tietoja');
    await expect(page.locator('app-tietoja')).toBeVisible();
    await axe.check('settings screen');
    axe.expectNone();
  });

  test('in the main menu, and in the desktop menu with its dialogs', async ({ page }, info) => {
    const axe = axeProbe(page);
    await openHome(page, { kieli: 'fi' });
    const menu = page.locator('ion-popover');
    const opened = async () => {
      if (!(await menu.isVisible())) await openMenu(page);
    };
    await axe.check('menu', opened);
    if (info.project.name === 'desktop') {
      const alert = page.locator('ion-alert');
      for (const row of ['Aseta mainosteksti', 'Pikanäppäimet']) {
        await axe.check(row, async () => {
          await opened();
          if (!(await alert.isVisible())) await menu.getByText(row, { exact: true }).click();
          await expect(alert).toBeVisible();
        });
        await page.keyboard.press('Escape');
        // Both rows open an `ion-alert`, so the first has to be gone before the same locator can
        // stand for the second.
        await expect(alert).toHaveCount(0);
      }
    }
    axe.expectNone();
  });
});

test.describe('no serious or critical axe findings on the texts that ship with the app', () => {
  test.use({ settings: null });

  test('on a liturgy text longer than its screen', async ({ page }) => {
    const axe = axeProbe(page);
    await openHome(page, { kieli: 'fi' });
    await page.goto('/kaava/3/0');
    await expect(page.locator('app-kaava h1')).not.toBeEmpty();
    // Only a region that scrolls must take the focus.
    const text = page.locator('app-kaava .kaava-scroll');
    // Guards the premise: if the text fitted its screen, there would be no scrolling region for
    // axe to judge.
    expect(await text.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await axe.check('liturgy text');
    axe.expectNone();
  });
});
