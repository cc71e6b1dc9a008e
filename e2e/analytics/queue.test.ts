import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { waitForFirstData } from '../helpers/store';
import type { ContentServerControl } from '../helpers/content-server';
import { reportLines } from './reports';

/** The page texts of the reports the app keeps for later, read from its web storage. */
const waiting = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('analytics-queue') ?? '[]') as { page: string }[]).map(
      (hit) => hit.page,
    ),
  );

/** Opens `path` by a full page load and waits until the app has tried the collector again. */
async function visit(page: Page, server: ContentServerControl, path: string): Promise<void> {
  const tries = (await server.requests('/collect')).length;
  await page.goto(path);
  await waitForFirstData(page);
  await expect.poll(async () => (await server.requests('/collect')).length).toBeGreaterThan(tries);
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
      await visit(page, server, path);
      // A view is made once its screen has its data; leaving before that makes none.
      made.push(report);
      await expect.poll(() => waiting(page)).toEqual(made);
    }
    expect(await reportLines(server)).toEqual([]);

    await server.clearFailures();
    await page.reload();
    const all = [...made, 'fi/Etusivu'];
    await expect.poll(() => reportLines(server)).toEqual(all);
    await page.waitForTimeout(500);
    expect(await reportLines(server)).toEqual(all);
    expect(await waiting(page)).toEqual([]);
  });

  test('a send that stalls is abandoned, and its report goes out with the next one', async ({
    page,
    server,
  }) => {
    const stallMs = 12_000;
    await server.failNext('/collect', { delayMs: stallMs }, 1);
    const started = Date.now();
    await visit(page, server, '/kaava/3/2');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Perhemessu');
    // Past the send's time limit of five seconds, well before the collector answers.
    await page.waitForTimeout(6000);
    expect(await waiting(page)).toEqual(['Kirkolliset/Perhemessu']);
    await page.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect
      .poll(() => reportLines(server), { timeout: 4000 })
      .toEqual(['Kirkolliset/Perhemessu', 'fi/Etusivu']);
    // The collector has them before the app has read its answer and emptied the queue.
    await expect.poll(() => waiting(page)).toEqual([]);
    // The stalled copy may still land when the collector finally answers: at least once.
    await page.waitForTimeout(Math.max(0, started + stallMs + 1000 - Date.now()));
    const late = (await reportLines(server)).slice(2);
    expect([[], ['Kirkolliset/Perhemessu']]).toContainEqual(late);
  });
});
