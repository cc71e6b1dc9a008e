import type { BrowserContext, Page } from '@playwright/test';
import { rowNumbers } from '../browse/home-helpers';
import { expect, test } from '../helpers/fixtures';
import { waitForOfflineShell } from '../helpers/service-worker';
import { fillStorage, limitStorage } from '../helpers/store';

/** Opens `page` at the home address and waits for its first song rows, failing on a page error. */
async function showsRows(page: Page, open: (page: Page) => Promise<unknown>): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await open(page);
  await expect.poll(() => rowNumbers(page), { timeout: 20_000 }).toContain('SL 1');
  expect(errors).toEqual([]);
}

const reload = (page: Page) => page.reload();
const newTab = async (context: BrowserContext) => {
  const page = await context.newPage();
  await showsRows(page, (tab) => tab.goto('/'));
  await page.close();
};

test.describe('the installed web app on a full disk', () => {
  test.skip(({ isMobile }) => isMobile, 'the worker is the same in both layouts');
  test.setTimeout(120_000);

  test('every start shows the songs, online and with the server gone, in a new tab too', async ({
    page,
    context,
    baseURL,
  }) => {
    await limitStorage(page, baseURL!);
    await page.goto('/');
    await waitForOfflineShell(page);
    await fillStorage(page);

    await showsRows(page, reload);
    await newTab(context);

    // A file the worker is asked for but cannot store (a seed table, which an app whose
    // database is refused loads at every start) makes Angular's worker stop serving new
    // pages from its caches; the copies it holds still start the app without a network.
    expect(await page.evaluate(async () => (await fetch('assets/data/v.json')).ok)).toBe(true);

    await context.setOffline(true);
    await showsRows(page, reload);
    await newTab(context);
  });
});
