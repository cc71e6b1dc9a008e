/*
 * Checks what the main menu offers in the two layouts and what its controls do to the stored
 * settings. A test opens the home screen with chosen stored values, opens the menu and works on
 * the locator it gets back; the results are read twice, from the page and from the store. The
 * dialogs are looked up on the page rather than inside the menu, because they open above it and
 * the menu must still be there when they close. The mobile flag decides which of the two groups
 * runs, so a project skips one of them.
 */
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { openHome, openMenu } from './home-helpers';

test.use({ settings: null });

test.describe('desktop menu', () => {
  test.skip(({ isMobile }) => isMobile, 'the desktop menu belongs to desktop mode');

  test('holds the editions, the presentation settings and the help; no settings-screen link', async ({
    page,
  }) => {
    // The stored 6 is the starting point for the stanza buttons below, so the test does not depend
    // on a default.
    await openHome(page, { kieli: 'fi', desktop_sakeistot: 6 });
    const menu = await openMenu(page);
    // With an array, toHaveText asks for the exact number of labels as well as their order, so an
    // extra edition would fail here.
    await expect(menu.locator('app-edition-group ion-label')).toHaveText([
      'Kaipuusävelmät ja virret',
      'Longtunes and Hymns',
      'Längtanstoner och psalmer',
    ]);
    await expect(menu.getByText('Asetukset')).toHaveCount(0);
    // The current edition's row does nothing.
    await menu.getByText('Kaipuusävelmät ja virret').click();
    await expect(menu).toBeVisible();

    const stanzas = menu.locator('.sakeistot');
    await expect(stanzas).toHaveText('6');
    // One press takes 6 straight to 99 and one press back returns to 6, so the two values are
    // neighbours in the steps the buttons walk through.
    await menu.getByRole('button', { name: 'Säkeistöt +' }).click();
    await expect(stanzas).toHaveText('99');
    // The display can change before the write is finished, so the store is polled instead of read
    // once.
    await expect.poll(() => readStore(page, 'desktop_sakeistot')).toBe(99);
    await menu.getByRole('button', { name: 'Säkeistöt -' }).click();
    await expect(stanzas).toHaveText('6');

    await menu.getByText('Pikanäppäimet').click();
    const help = page.locator('ion-alert');
    await expect(help.locator('.alert-title')).toHaveText('Pikanäppäimet');
    await expect(help.locator('.alert-sub-title')).toHaveText(
      'Esitystilassa toimivat pikanäppäimet',
    );
    // innerText keeps the line breaks as drawn, and filter(Boolean) drops blank lines, so the
    // indexes below count lines with text: 0 to 14.
    const lines = (await help.locator('.alert-message').innerText()).split('\n').filter(Boolean);
    expect(lines).toHaveLength(15);
    // The key and its description are matched with \s+ between them, which leaves the width of the
    // gap free.
    expect(lines[0]).toMatch(/^f\s+Kokoruututila päälle\/pois$/);
    expect(lines[9]).toMatch(/^0\s+Näytä kaikki säkeistöt$/);
    expect(lines[10]).toMatch(/^b\s+Pimennä projektori tai näytä teksti \(projektori auki\)$/);
    expect(lines[11]).toMatch(/^PgDn PgUp\s+Seuraavat tai edelliset säkeistöt/);
    expect(lines[12]).toMatch(/^\+\s+Lisää laulu soittolistaan \(laulurivillä\)$/);
    expect(lines[13]).toMatch(/^Enter\s+Avaa laulu \(laulurivillä, tai numero hakukentässä\)$/);
    expect(lines[14]).toMatch(/^Alt\+↑ Alt\+↓\s+Siirrä soittolistan laulua ylös tai alas$/);
    await help.getByRole('button', { name: 'Sulje' }).click();
    await expect(help).toHaveCount(0);
    await expect(menu).toBeVisible();
  });

  test('the announcement-text dialog: "Ok" stores even an empty text, "Peruuta" stores nothing', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so it must be added before openHome loads
    // the app. The replacement records the call and leaves the flag undefined as long as nobody
    // asks for full screen.
    await page.addInitScript(() => {
      Element.prototype.requestFullscreen = async function () {
        (window as unknown as { fullScreenAsked: boolean }).fullScreenAsked = true;
      };
    });
    await openHome(page, { kieli: 'fi' });
    const menu = await openMenu(page);
    const dialog = page.locator('ion-alert');
    const text = dialog.locator('textarea');

    await menu.getByRole('button', { name: 'Aseta mainosteksti' }).click();
    await expect(dialog.locator('.alert-title')).toHaveText('Mainosteksti');
    await expect(text).toHaveAttribute('placeholder', 'Kirjoita mainosteksti...');
    await expect(text).toHaveAttribute('maxlength', '500');
    await expect(dialog.locator('.alert-message')).toContainText(
      'Enintään 500 merkkiä; alareunassa näkyy kolme riviä',
    );
    // Typing "f" here is text, not the full-screen key. Typed once the dialog has opened:
    // at the end of its opening it moves the focus to itself, which would take the keys.
    await expect(dialog.locator('.alert-wrapper')).toBeFocused();
    // pressSequentially sends real key events, and the last key is the "f" under test. The fill
    // after it replaces the whole text without typing keys, so "Tervetuloa" is what gets stored.
    await text.pressSequentially('Tervef');
    await text.fill('Tervetuloa');
    expect(
      await page.evaluate(
        () => (window as unknown as { fullScreenAsked?: boolean }).fullScreenAsked,
      ),
    ).toBeUndefined();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => readStore(page, 'desktop_mainosteksti')).toBe('Tervetuloa');
    // The label opens the dialog; it does not switch the toggle.
    await expect(menu.locator('ion-toggle')).not.toHaveClass(/toggle-checked/);

    await menu.getByRole('button', { name: 'Aseta mainosteksti' }).click();
    await expect(text).toHaveValue('Tervetuloa');
    await text.fill('Muutettu');
    await dialog.getByRole('button', { name: 'Peruuta' }).click();
    await expect(dialog).toHaveCount(0);
    // One read is enough: the dialog is gone and the expected value is the old one, so there is no
    // write to wait for.
    expect(await readStore(page, 'desktop_mainosteksti')).toBe('Tervetuloa');

    await menu.getByRole('button', { name: 'Aseta mainosteksti' }).click();
    await text.fill('');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    // toBe is strict, so an empty string must really be stored; a missing value read as null would
    // not pass.
    await expect.poll(() => readStore(page, 'desktop_mainosteksti')).toBe('');

    // The text is empty at this point and the toggle still turns on: its state is kept under a key
    // of its own.
    await menu.locator('ion-toggle').click();
    await expect.poll(() => readStore(page, 'desktop_ismainosteksti')).toBe(true);
  });
});

test.describe('phone menu', () => {
  test.skip(({ isMobile }) => !isMobile, 'the phone menu belongs to the mobile layout');

  test('offers the editions and the settings screen only', async ({ page }) => {
    await openHome(page, { kieli: 'fi' });
    const menu = await openMenu(page);
    // The exact list also proves that nothing else with a label is in the phone menu, such as the
    // help row of the desktop one.
    await expect(menu.locator('ion-label')).toHaveText([
      'Kaipuusävelmät ja virret',
      'Longtunes and Hymns',
      'Längtanstoner och psalmer',
      'Asetukset',
    ]);
    await expect(menu.locator('ion-toggle, ion-select')).toHaveCount(0);
    await menu.getByText('Asetukset').click();
    // Following the row must also close the menu, or it would stay on top of the settings screen.
    await expect(page).toHaveURL(/\/tietoja$/);
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });
});
