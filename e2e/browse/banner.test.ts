/*
 * Checks the announcement banner in the phone layout, and its absence in desktop mode. The phone
 * tests first put a single announcement on the server and then run the app twice, because the
 * tables stored by the first run are used only after the reload. The server must therefore be
 * prepared before `runWithAnnouncements`.
 */
import type { Page } from '@playwright/test';
import type { ContentServerControl } from '../helpers/content-server';
import { expect, test } from '../helpers/fixtures';
import { readStore, waitForFirstData } from '../helpers/store';

/** A first run stores the announcement tables; the next edition selection uses them. */
async function runWithAnnouncements(page: Page): Promise<void> {
  // The reload must wait until the table's key is in the store; an earlier one could start the
  // second run without announcements.
  await page.goto('/');
  await waitForFirstData(page);
  await expect.poll(() => readStore(page, 'mainos_fi_mod'), { timeout: 20_000 }).toBeTruthy();
  await page.reload();
  await waitForFirstData(page);
}

async function setAnnouncement(
  server: ContentServerControl,
  fields: Record<string, string>,
): Promise<void> {
  // The whole table is replaced by one row based on its first. `fields` is spread last and wins:
  // passing only `kuva` keeps the row's own `linkki`.
  const [first] = await server.table('mainos_fi');
  await server.setTable('mainos_fi', [
    { ...first, tyyppi: 'mobiili', paalla: 'true', aika: '30', ...fields },
  ]);
}

test.describe('announcement banner', () => {
  test('a phone shows the image inside its link, reports a tap and closes on its control', async ({
    page,
    server,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the banner belongs to the mobile layout');
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await setAnnouncement(server, {});
    // Read back after the change, so the expected addresses are those of the row the app receives.
    const [announcement] = await server.table('mainos_fi');
    await runWithAnnouncements(page);

    const banner = page.locator('ion-footer.banner');
    await expect(banner).toBeVisible();
    const link = banner.locator('a');
    await expect(link).toHaveAttribute('href', String(announcement['linkki']));
    // Named as what it is and where it leads, not by its address.
    await expect(link).toHaveAccessibleName(
      `Announcement: ${new URL(String(announcement['linkki'])).hostname}`,
    );
    await expect(link.locator('img')).toHaveAttribute('src', String(announcement['kuva']));
    await expect
      .poll(() => link.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // Listening starts before the click, since a popup opened earlier would be missed.
    const popup = page.waitForEvent('popup');
    await link.click();
    await (await popup).close();
    expect(lines).toContain(`event fi Klikattu mainosta ${announcement['linkki']}`);

    await banner.locator('ion-button.ad-close').click();
    await expect(banner).toHaveCount(0);
  });

  test('an image that cannot be loaded shows no banner', async ({ page, server }, info) => {
    test.skip(info.project.name !== 'phone', 'the banner belongs to the mobile layout');
    const [first] = await server.table('mainos_fi');
    // Only the last part of the path is replaced: `/a/b.png` becomes `/a/missing.png` on the same
    // server.
    await setAnnouncement(server, { kuva: String(first['kuva']).replace(/[^/]+$/, 'missing.png') });
    // The image is asked for by the banner's own element: the banner was drawn.
    const asked = page.waitForRequest(
      (request) => request.url().endsWith('/missing.png') && request.resourceType() === 'image',
    );
    await runWithAnnouncements(page);
    // A count of zero would also hold before the banner was drawn, so the image request is awaited
    // first.
    await asked;
    await expect(page.locator('ion-footer.banner')).toHaveCount(0);
  });

  test('an address that could run script is refused: no link, no image', async ({
    page,
    server,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the banner belongs to the mobile layout');
    await setAnnouncement(server, { linkki: 'javascript:alert(1)', kuva: 'javascript:alert(2)' });
    await runWithAnnouncements(page);
    const banner = page.locator('ion-footer.banner');
    // The banner itself must be there; otherwise the missing link and image would prove nothing.
    await expect(banner).toBeVisible();
    await expect(banner.locator('a, img')).toHaveCount(0);
    await expect(banner.locator('ion-button.ad-close')).toBeVisible();
  });

  test('desktop mode shows no banner', async ({ page }, info) => {
    test.skip(info.project.name !== 'desktop', 'desktop mode only');
    await runWithAnnouncements(page);
    // Absence has no event to wait for, so a banner gets half a second to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-footer.banner')).toHaveCount(0);
  });
});
