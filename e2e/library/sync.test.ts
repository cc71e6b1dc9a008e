/*
 * Runs the app against the content-server double and checks both the requests it sends and the
 * data it stores. A run asks for the latest change of each table and fetches in full those whose
 * stored time is out of date. The tests therefore read two things: the double's request log,
 * cleared before a reload whose requests are counted, and the stored times, which tell when a
 * table has been saved.
 */
import type { Page } from '@playwright/test';
import type { ContentServerControl, Failure } from '../helpers/content-server';
import { expect, test } from '../helpers/fixtures';
import { readStore, waitForFirstData } from '../helpers/store';

/**
 * The later-run test expects 9 requests, one for each of these tables, so that number changes with
 * this list.
 */
const tables = [
  'sl',
  'v',
  'k',
  'k_en',
  'sl_en',
  'sl_sv',
  'mainos_fi',
  'mainos_en',
  'mainos_sv',
] as const;
/**
 * Compared as whole strings, so the order of the parameters matters too. This one asks for the
 * single most recently changed record.
 */
const latestQuery = '_orderby=cct_modified&_order=desc&_ordertype=date&_limit=1';
const fullQuery = '_orderby=numero&_order=asc&_ordertype=integer';

/** The REST requests the app sent (preflights left out), as table and query. */
async function restRequests(server: ContentServerControl) {
  return (await server.requests())
    .filter((request) => request.method === 'GET' && request.url.includes('/wp-json/jet-cct/'))
    .map((request) => {
      // The logged url needs a base to be parsed. `/wp-json/jet-cct/sl/` splits into an empty
      // part, `wp-json`, `jet-cct` and `sl`, hence index 3.
      const url = new URL(request.url, server.origin);
      return {
        table: url.pathname.split('/')[3],
        query: url.search.slice(1),
        path: url.pathname,
        authorization: request.headers['authorization'],
      };
    });
}

/** Waits until every table's modification time is stored: the first online run is complete. */
async function waitForSync(page: Page, codes: readonly string[] = tables) {
  // Times stay stored across reloads, so this waits only for tables that have none yet. With an
  // empty list it returns at once.
  await expect
    .poll(
      async () =>
        (await Promise.all(codes.map((code) => readStore(page, `${code}_mod`)))).every(Boolean),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test.describe('synchronisation with the content server', () => {
  test('a first run fetches every table, categories and the English liturgy arrive', async ({
    page,
    server,
    settings,
  }) => {
    await page.goto('/');
    await waitForSync(page);
    const requests = await restRequests(server);
    const latest = requests.filter((r) => r.query === latestQuery);
    // Sent in table order; the browser's connection limit lets them arrive in any order.
    expect(latest.map((r) => r.table).sort()).toEqual([...tables].sort());
    expect(latest.every((r) => r.path === `/wp-json/jet-cct/${r.table}/`)).toBe(true);
    const expectedHeader = `Basic ${Buffer.from(`${settings!['apiUser']}:${settings!['apiPassword']}`).toString('base64')}`;
    // A set of one means that the requests all carried the same header; one sent without it would
    // add undefined and fail.
    expect(new Set(requests.map((r) => r.authorization))).toEqual(new Set([expectedHeader]));
    const full = requests.filter((r) => r.query === fullQuery).map((r) => r.table);
    expect([...full].sort()).toEqual([...tables].sort());

    const sl = await readStore<Record<string, unknown>[]>(page, 'sl');
    expect(sl?.some((song) => typeof song['luokitus'] === 'string')).toBe(true);
    expect(sl?.[0]).not.toHaveProperty('cct_modified');
    const kEn = await readStore<{ toimitus: unknown[] }[]>(page, 'k_en');
    expect(kEn?.length).toBeGreaterThanOrEqual(4);
    expect(Array.isArray(kEn?.[0].toimitus)).toBe(true);
    // Times written as year, month, day and clock sort correctly as text, so the last one is the
    // newest.
    const serverSl = await server.table('sl');
    expect(await readStore(page, 'sl_mod')).toBe(
      serverSl
        .map((row) => row['cct_modified'] as string)
        .sort()
        .at(-1),
    );
  });

  test('a later run sends no full request for unchanged tables and fetches exactly a changed one', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    await waitForSync(page);
    await server.clearRequests();
    await page.reload();
    await waitForFirstData(page);
    await expect.poll(async () => (await restRequests(server)).length).toBe(9);
    // A request that should not come cannot be waited for, so a late full fetch gets 300 ms to
    // show up.
    await page.waitForTimeout(300);
    expect((await restRequests(server)).filter((r) => r.query === fullQuery)).toEqual([]);

    await server.setModified('v', '2030-01-01 00:00:00');
    await server.clearRequests();
    await page.reload();
    // The new time is stored once the full fetch has succeeded, so the log is complete for this
    // table when it is read.
    await expect.poll(() => readStore(page, 'v_mod')).toBe('2030-01-01 00:00:00');
    expect(
      (await restRequests(server)).filter((r) => r.query === fullQuery).map((r) => r.table),
    ).toEqual(['v']);
  });

  const failures: [string, Failure | 'down'][] = [
    ['the server down', 'down'],
    ['a 401', { status: 401 }],
    ['a 500', { status: 500 }],
    ['an HTML error page', { status: 500, body: 'html' }],
    ['a truncated body', { malformed: true }],
  ];
  // Keyed by the test names above. The server being down has no entry, as its messages are not
  // checked.
  const reasons: Record<string, RegExp> = {
    'a 401': /Status: 401, Message: Unauthorized$/,
    'a 500': /Status: 500, Message: Internal Server Error$/,
    'an HTML error page': /Status: 500, Message: Internal Server Error$/,
    // The double sends the first half of the body with a length to match.
    'a truncated body': /Status: 200, Message: malformed JSON$/,
  };
  for (const [name, failure] of failures) {
    test(`${name} leaves the app on its previous data, and the fetch is retried on the next run`, async ({
      page,
      server,
    }) => {
      const lines: string[] = [];
      page.on('console', (message) => void lines.push(message.text()));
      const alerts: string[] = [];
      // With a listener attached, Playwright leaves the dialog to it; one not dismissed would
      // block the page.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.dismiss();
      });
      // Aborted in the browser, while the double itself keeps running. In the other cases only the
      // first full request for `sl` fails, so its latest-change query and the next run are
      // answered normally.
      if (failure === 'down')
        await page.route(`${server.origin}/**`, (route) => route.abort('connectionrefused'));
      else await server.failNext({ table: 'sl', request: 'full' }, failure, 1);
      await page.goto('/');
      await waitForFirstData(page);
      // The other eight tables must still arrive when `sl` fails. With the server down none can,
      // so nothing is waited for here.
      await waitForSync(page, failure === 'down' ? [] : tables.filter((t) => t !== 'sl'));
      await page.waitForTimeout(500);

      // The seed collection stays: no categories, no stored time, the list still shows song 1.
      const sl = await readStore<Record<string, unknown>[]>(page, 'sl');
      expect(sl?.length).toBe(367);
      // The seeds have no `luokitus`, so its presence tells the server's rows from the seeds, here
      // and after the retry.
      expect(sl?.some((song) => 'luokitus' in song)).toBe(false);
      expect(await readStore(page, 'sl_mod')).toBeNull();
      await expect(
        page.getByText('Oi, saavu, Herra, luoksemme', { exact: false }).first(),
      ).toBeVisible();
      await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
      expect(alerts).toEqual([]);
      // The diagnostic line names why the table was not had, not the status's "OK".
      if (failure !== 'down')
        expect(lines.filter((line) => line.startsWith('An error occurred'))).toEqual([
          expect.stringMatching(reasons[name]!),
        ]);

      // Must name the same pattern as the route above, or the retry would be aborted as well.
      if (failure === 'down') await page.unroute(`${server.origin}/**`);
      await page.reload();
      await waitForSync(page);
      expect(
        (await readStore<Record<string, unknown>[]>(page, 'sl'))?.some(
          (song) => 'luokitus' in song,
        ),
      ).toBe(true);
    });
  }
});
