/*
 * Changes the interface language on the settings screen and checks that the `lang` attribute
 * follows, both at once and after a reload.
 */
import { expect, test } from '../helpers/fixtures';

test.use({ settings: null, locale: 'fi-FI' });

test('the page language is the interface language, and follows a change to English', async ({
  page,
}) => {
  await page.goto('/tietoja');
  const html = page.locator('html');
  await expect(page.getByText('Vaihda teema')).toBeVisible();
  await expect(html).toHaveAttribute('lang', 'fi');

  await page.locator('app-tietoja ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: 'English' }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Change the theme')).toBeVisible();
  await expect(html).toHaveAttribute('lang', 'en');

  // The stored choice decides the next start.
  await page.reload();
  // The browser's locale is still Finnish, so English can only come from the stored choice.
  await expect(page.getByText('Change the theme')).toBeVisible();
  await expect(html).toHaveAttribute('lang', 'en');
});
