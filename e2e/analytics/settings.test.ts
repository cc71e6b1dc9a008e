/*
 * Checks which usage reports the settings screen sends: its own view and one event for the start
 * of each download run, while theme, reset and language choices add nothing. No test here passes a
 * start count, so each expected list is everything the collector has received since the test
 * began. Repeating an unchanged list after an action therefore proves that the action sent
 * nothing.
 */
import { openMenu } from '../browse/home-helpers';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { expectReports } from './reports';

test.use({ locale: 'fi-FI' });

test.describe('settings screen reports', () => {
  test('its view, then the start of each download run; the display settings send nothing', async ({
    page,
    server,
  }) => {
    await page.goto('/tietoja');
    await expectReports(server, ['fi/Asetukset']);
    // The runs take their media addresses from the server's collections.
    await expect
      .poll(async () => typeof (await readStore<{ melodia?: string }[]>(page, 'sl'))?.[0]?.melodia)
      .toBe('string');

    await page.getByText('Vaihda teema').click();
    await page.getByText('Palauta oletukset').click();
    const load = page.getByRole('button', { name: 'Lataa', exact: true });
    // Two buttons carry this exact name at first. Waiting until one is left makes the next click
    // unambiguous, since a click on a locator with two matches throws.
    await load.first().click();
    await expect(load).toHaveCount(1);
    await load.click();
    await expectReports(server, [
      'fi/Asetukset',
      'event fi Nuotit ladattu (fi)',
      'event fi Melodiat ladattu(fi)',
    ]);
  });

  test('a language choice sends nothing', async ({ page, server }) => {
    await page.goto('/tietoja');
    await expectReports(server, ['fi/Asetukset']);
    await page.locator('app-tietoja ion-select').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: 'svenska' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Byte av tema')).toBeVisible();
    // The Swedish text above shows that the choice has taken effect. The list is the same as
    // before it, and the helper looks again after 300 ms, so a late report would fail here.
    await expectReports(server, ['fi/Asetukset']);
  });

  test('opened from the phone menu it reports its view, and the home view follows on the way back', async ({
    page,
    server,
    isMobile,
  }) => {
    test.skip(!isMobile, 'the settings item is in the phone menu');
    await page.goto('/');
    await expectReports(server, ['fi/Etusivu']);
    const menu = await openMenu(page);
    await menu.getByText('Asetukset').click();
    await expect(page).toHaveURL(/\/tietoja$/);
    await expectReports(server, ['fi/Etusivu', 'fi/Asetukset']);
    await page.locator('app-tietoja ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expectReports(server, ['fi/Etusivu', 'fi/Asetukset', 'fi/Etusivu']);
  });
});
