import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { waitForFirstData } from '../helpers/store';
import type { ContentServerControl } from '../helpers/content-server';
import { expectAllDelivered, reportLines, waitingReports } from './reports';

/**
 * Opens `path` by a full page load and waits until its report waits in the queue and the
 * app has tried the collector with it and given up: a load that came while it was still
 * sending would leave the report to its claim, out of reach of later windows for a while.
 */
async function visit(
  page: Page,
  server: ContentServerControl,
  path: string,
  waiting: string[],
): Promise<void> {
  const tries = (await server.requests('/collect')).length;
  await page.goto(path);
  await waitForFirstData(page);
  await expect.poll(async () => (await server.requests('/collect')).length).toBeGreaterThan(tries);
  await expect.poll(() => waitingReports(page)).toEqual(waiting);
}

test.describe('usage reports while the collector cannot take them', () => {
  test('reports refused with 503 are kept across reloads and all arrive, once each, when the collector is back', async ({
    page,
    server,
  }) => {
    await server.failNext('/collect', { status: 503 }, 1000);
    const made: string[] = [];
    for (const [path, report] of [
      ['/kaava/3/2', 'Kirkolliset/Perhemessu'],
      ['/tietoja', 'fi/Asetukset'],
      ['/home', 'fi/Etusivu'],
    ]) {
      // A view is made once its screen has its data; leaving before that makes none.
      made.push(report);
      await visit(page, server, path, made);
    }
    expect(await reportLines(server)).toEqual([]);

    await server.clearFailures();
    await page.reload();
    await expectAllDelivered(server, page, [...made, 'fi/Etusivu']);
  });

  test('reports made in two tabs all wait in the one stored queue, and arrive once each with both tabs sending at once', async ({
    page,
    server,
    context,
  }) => {
    await server.failNext('/collect', { status: 503 }, 1000);
    const other = await context.newPage();
    const made: string[] = [];
    for (const [tab, path, report] of [
      [page, '/kaava/3/2', 'Kirkolliset/Perhemessu'],
      [other, '/tietoja', 'fi/Asetukset'],
      [page, '/home', 'fi/Etusivu'],
      [other, '/kaava/3/0', 'Kirkolliset/Messu'],
      [page, '/tietoja', 'fi/Asetukset'],
    ] as const) {
      made.push(report);
      await visit(tab, server, path, made);
    }

    await server.clearFailures();
    // Back online: both tabs send from the one queue at once.
    await context.setOffline(true);
    await context.setOffline(false);
    await expectAllDelivered(server, page, made, { anyOrder: true });
  });

  test('a send answered late is not made again meanwhile, and its report arrives once', async ({
    page,
    server,
    context,
  }) => {
    await page.clock.install();
    // The collector's first answer is held back until the test lets it go.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let sends = 0;
    await context.route(`${server.origin}/collect`, async (route) => {
      if (route.request().method() === 'POST' && ++sends === 1) await answered;
      // A send the app has given up on is aborted: there is nothing left to continue.
      await route.continue().catch(() => undefined);
    });
    await page.goto('/kaava/3/2');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Perhemessu');
    await expect.poll(() => sends).toBe(1);
    // Well past a few seconds and the retry time, short of the send's time limit.
    await page.clock.fastForward(45_000);
    await page.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect
      .poll(() => waitingReports(page))
      .toEqual(['Kirkolliset/Perhemessu (sending)', 'fi/Etusivu']);
    expect(sends).toBe(1);

    answer();
    await expectAllDelivered(server, page, ['Kirkolliset/Perhemessu', 'fi/Etusivu']);
    expect(sends).toBe(2);
  });
});
