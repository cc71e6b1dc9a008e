/*
 * Drives the /kaava/<group>/<text> screen in a browser and compares what it shows with the rows in
 * the app's own store. One set of tests runs without settings in a Finnish interface, the other
 * replaces or reads tables of the server fixture. Tests wait for the first data before they read
 * or write the store, and they write store values before the navigation that should show them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { readStore, waitForFirstData } from '../helpers/store';
import { writeStore } from '../reading/song-screen';

interface StoredLiturgy {
  /**
   * Indexed by position here, while the rows a server sends key the same texts as 'item-0' and so
   * on.
   */
  toimitus: { nimi: string; sisalto: string }[];
}

/** The stored text at the positions, read from the app's own store. */
async function storedText(page: Page, luokka: number, nimi: number) {
  // Call this after waitForFirstData: the assertion assumes the table is there. Positions 3 and 2
  // read the third text of the fourth group, as the address /kaava/3/2 does.
  const k = await readStore<StoredLiturgy[]>(page, 'k');
  return k![luokka].toimitus[nimi];
}

test.describe('liturgy text screen without a server', () => {
  // Finnish interface texts; the liturgy texts themselves are never translated.
  test.use({ settings: null, locale: 'fi-FI' });

  test('shows the text at its positions as markup, on the first run and after a reload', async ({
    page,
  }) => {
    await page.goto('/kaava/3/2');
    await waitForFirstData(page);
    const text = await storedText(page, 3, 2);
    const heading = page.getByRole('heading', { level: 1 });
    await expect(heading).toHaveText(text.nimi);
    await expect(page.locator('ion-title')).toHaveText(text.nimi);
    const body = page.locator('app-kaava .song-text');
    await expect(body.locator('strong').first()).toHaveText('Paikkamerkkiteksti');
    await expect(body.locator('br').first()).toBeAttached();
    // Markup shown as plain text would leave the letters of its tags on the screen.
    await expect(body).not.toContainText('<br');

    // A later run opened at the address: the store is read after the screen is created.
    await page.reload();
    await expect(heading).toHaveText(text.nimi);
    await expect(body.locator('em').first()).toBeVisible();
  });

  test('shows an empty screen with a way home for a position that names nothing and in Swedish', async ({
    page,
  }) => {
    await page.goto('/kaava/9/0');
    // Without this wait the screen could be empty because the store is not filled yet, not because
    // group 9 does not exist.
    await waitForFirstData(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('');
    await expect(page.locator('app-kaava .song-text')).toBeEmpty();

    await writeStore(page, { kirja: 'sv' });
    // The first test finds a text at this same address, so the emptiness here comes from the
    // Swedish edition.
    await page.goto('/kaava/3/2');
    await expect(page.locator('app-kaava .song-text')).toBeEmpty();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('');
    // The address was loaded directly, so the app has no earlier screen to return to and the
    // button has to lead home.
    await page.locator('app-kaava ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the text style menu changes the open text at once', async ({ page }) => {
    await page.goto('/kaava/3/0');
    await waitForFirstData(page);
    const body = page.locator('app-kaava .song-text');
    await expect(body).not.toBeEmpty();
    // A function, so that the poll below measures afresh on each try.
    const size = () => body.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const before = await size();

    await page.getByRole('button', { name: 'Fonttikoko' }).click();
    const menu = page.locator('ion-popover app-tyylit');
    await expect(menu).toBeVisible();
    for (let i = 0; i < 3; i++) await menu.getByRole('button', { name: '+' }).click();
    // Three presses at a tenth more each give 1.1 × 1.1 × 1.1 = 1.331; 16px would become about
    // 21.3px. Precision 0 allows a difference of just under half a pixel.
    await expect.poll(size).toBeCloseTo(before * 1.331, 0);
    await menu.getByText('Vaihda kirjasin').click();
    await expect
      .poll(() => body.evaluate((el) => getComputedStyle(el).fontFamily))
      .toMatch(/serif/i);
    await expect(menu).toBeVisible();
  });

  test('follows the stored text size and typeface', async ({ page }) => {
    await page.goto('/home');
    await waitForFirstData(page);
    await writeStore(page, { 'font-size': 1.5, 'font-family': 'serif' });
    await page.goto('/kaava/0/0');
    const body = page.locator('app-kaava .song-text');
    await expect(body).not.toBeEmpty();
    const rootSize = await page.evaluate(() =>
      parseFloat(getComputedStyle(document.documentElement).fontSize),
    );
    // The stored size is a factor of the root size: with a root of 16px, 1.5 gives 24px.
    await expect
      .poll(() => body.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
      .toBeCloseTo(rootSize * 1.5, 1);
    expect(await body.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/serif/i);
  });
});

test.describe('liturgy text screen with a server', () => {
  test('runs no script of a served text but keeps its line breaks and emphasis', async ({
    page,
    server,
  }) => {
    // Each of the three ways to run script sets a different value, so a failure tells which one
    // ran.
    const hostile =
      'Alku\rtoinen rivi <em>korostettu</em> <strong>vahva</strong>' +
      "<script>window.__ran = 'script'</script>" +
      "<img src='missing.png' onerror=\"window.__ran = 'onerror'\">" +
      '<a href="javascript:window.__ran = \'link\'">linkki</a>';
    const rows = (await server.table('k')).map((group, g) =>
      g === 0
        ? { ...group, toimitus: { 'item-0': { nimi: 'Vaarallinen', sisalto: hostile } } }
        : group,
    );
    await server.setTable('k', rows);
    // Set after the rows, so that a synchronisation that sees the new time also finds the new
    // text.
    await server.setModified('k', '2030-01-01 00:00:00');

    await page.goto('/home');
    await waitForFirstData(page);
    // The first data may still be the earlier rows; the screen is opened once the served name has
    // reached the store.
    await expect
      .poll(async () => (await readStore<StoredLiturgy[]>(page, 'k'))?.[0].toimitus[0].nimi)
      .toBe('Vaarallinen');
    await page.goto('/kaava/0/0');
    const body = page.locator('app-kaava .song-text');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Vaarallinen');
    // The served text has no br tag, so the one break comes from its carriage return.
    await expect(body.locator('br')).toHaveCount(1);
    await expect(body.locator('em')).toHaveText('korostettu');
    await expect(body.locator('strong')).toHaveText('vahva');
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror]')).toHaveCount(0);
    // The link does nothing until it is clicked, so the click has to come before __ran is read.
    await body.getByText('linkki').click();
    await expect(page).toHaveURL(/\/kaava\/0\/0$/);
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: string }).__ran),
    ).toBeUndefined();
  });

  test('shows the English table in the English edition once synchronisation has brought it', async ({
    page,
  }) => {
    await page.goto('/home');
    await waitForFirstData(page);
    // A table not stored yet counts as 0 rows, which keeps the poll going until synchronisation
    // brings it.
    await expect
      .poll(async () => (await readStore<StoredLiturgy[]>(page, 'k_en'))?.length ?? 0)
      .toBeGreaterThanOrEqual(4);
    const text = (await readStore<StoredLiturgy[]>(page, 'k_en'))![1].toimitus[0];
    await writeStore(page, { kirja: 'en' });
    await page.goto('/kaava/1/0');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(text.nimi);
    await expect(page.locator('app-kaava .song-text')).not.toBeEmpty();
  });
});
