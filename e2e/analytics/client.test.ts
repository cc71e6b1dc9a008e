/*
 * Checks the usage reports as the test server receives them: their content, the client id they
 * carry and their repetition after a failed delivery. Each test loads a liturgy page, waits for
 * the server to have the report and then looks into it; reading earlier could find an empty list.
 */
import { expect, test } from '../helpers/fixtures';
import { waitForFirstData } from '../helpers/store';
import { expectReports, reportLines } from './reports';

test.describe('usage reports', () => {
  test('the liturgy view reports "Kirkolliset/" and the title in the classic form, with no edition code', async ({
    page,
    server,
  }) => {
    await page.goto('/kaava/3/2');
    await expectReports(server, ['Kirkolliset/Perhemessu']);
    const [report] = await server.reports();
    expect(report.method).toBe('POST');
    // The whole set of parameters is compared, so an additional one fails the test as well. Only
    // the client id and `z` vary, and are matched by form or type.
    expect(report.params).toEqual({
      v: '1',
      tid: 'UA-TEST-1',
      cid: expect.stringMatching(/^\d+\.\d+$/),
      t: 'pageview',
      dp: 'Kirkolliset/Perhemessu',
      z: expect.any(String),
    });
  });

  test('a reload keeps the client id; cleared storage makes a new one', async ({
    page,
    server,
  }) => {
    await page.goto('/kaava/3/2');
    await expectReports(server, ['Kirkolliset/Perhemessu']);
    const first = (await server.reports())[0].params['cid'];
    expect(await page.evaluate(() => localStorage.getItem('ga:clientId'))).toBe(first);

    await page.reload();
    // Reports add up over the reloads, so the count tells when the new one, at index 1, can be
    // read.
    await expect.poll(async () => (await server.reports()).length).toBe(2);
    expect((await server.reports())[1].params['cid']).toBe(first);

    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect.poll(async () => (await server.reports()).length).toBe(3);
    const renewed = (await server.reports())[2].params['cid'];
    expect(renewed).not.toBe(first);
    expect(await page.evaluate(() => localStorage.getItem('ga:clientId'))).toBe(renewed);
  });

  test('a report the collector did not take is sent again, once, when the network comes back', async ({
    page,
    server,
    context,
  }) => {
    // Chromium itself retries a request whose connection was dropped, so drop several.
    await server.failNext('/collect', { drop: true }, 10);
    await page.goto('/kaava/3/2');
    await waitForFirstData(page);
    await expect.poll(async () => (await server.requests('/collect')).length).toBeGreaterThan(0);
    // Leaves time for a report to slip through before the list is shown to be empty.
    await page.waitForTimeout(500);
    expect(await reportLines(server)).toEqual([]);
    await server.reset();
    // Going offline and back makes the browser fire its `online` event without a page load.
    await context.setOffline(true);
    await context.setOffline(false);
    await expectReports(server, ['Kirkolliset/Perhemessu']);
  });
});
