/*
 * Serves a text with a link to another site and checks that a click opens it in a second page with
 * no opener, while the app keeps its address and heading. The served row must reach the store
 * before the text is opened, hence the poll on the store.
 */
import { expect, test } from '../helpers/fixtures';
import { readStore, waitForFirstData } from '../helpers/store';

test.describe('links in served markup', () => {
  test('a link to another site opens a new page, and the app stays where it was', async ({
    page,
    server,
    context,
  }) => {
    const text = 'Lue lisää <a href="https://shop.example.org/kirja">kaupasta</a>.';
    const rows = (await server.table('k')).map((group, g) =>
      g === 0 ? { ...group, toimitus: { 'item-0': { nimi: 'Linkki', sisalto: text } } } : group,
    );
    await server.setTable('k', rows);
    await server.setModified('k', '2030-01-01 00:00:00');
    // Nothing outside this machine answers; the new page only has to open.
    await context.route('https://shop.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Kauppa</title>' }),
    );

    await page.goto('/home');
    await waitForFirstData(page);
    await expect
      .poll(async () => (await readStore<{ toimitus: { nimi: string }[] }[]>(page, 'k'))?.[0])
      .toMatchObject({ toimitus: [{ nimi: 'Linkki' }] });
    await page.goto('/kaava/0/0');
    const link = page.locator('app-kaava .song-text').getByRole('link', { name: 'kaupasta' });
    // The served link has no rel, so the app has to add it.
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');

    // Starts waiting before the click; a page that opened before the wait began would be missed.
    const opened = context.waitForEvent('page');
    await link.click();
    const shop = await opened;
    await expect(shop).toHaveURL('https://shop.example.org/kirja');
    expect(await shop.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(/\/kaava\/0\/0$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Linkki');
  });
});
