import type { Page } from '@playwright/test';
import type { ContentServerControl, Row } from '../helpers/content-server';
import { expect, test } from '../helpers/fixtures';
import { readStore, waitForFirstData } from '../helpers/store';

test.use({ locale: 'fi-FI' });

const melodyPath = '/wp-content/uploads/melodiat/';

/** Keeps the first `count` songs of a collection on the server, so a run stays short. */
async function shortenTable(server: ContentServerControl, table: 'sl' | 'v', count: number) {
  const rows = await server.table(table);
  await server.setTable(
    table,
    rows.filter((row: Row) => Number(row['numero']) <= count),
  );
}

/** The melody addresses of the stored collections: one item per non-empty field. */
async function storedMelodies(page: Page): Promise<string[]> {
  const songs = [
    ...((await readStore<Row[]>(page, 'sl')) ?? []),
    ...((await readStore<Row[]>(page, 'v')) ?? []),
  ];
  return songs.flatMap((song) =>
    ['melodia', 'melodia_b']
      .map((field) => song[field])
      .filter((value): value is string => typeof value === 'string' && value !== ''),
  );
}

test('a double click on a download button fetches each file once', async ({ page, server }) => {
  await shortenTable(server, 'sl', 12);
  await shortenTable(server, 'v', 6);
  await page.goto('/tietoja');
  await waitForFirstData(page);
  // The runs take their addresses from the server's collections, once they are stored.
  await expect.poll(async () => (await readStore<Row[]>(page, 'sl'))?.length).toBe(12);
  await expect.poll(async () => (await storedMelodies(page)).length).toBeGreaterThan(0);
  const files = await storedMelodies(page);
  await server.clearRequests();

  const block = page.locator('.block', { has: page.getByText('Lataa kuuntelut:') });
  await block.getByRole('button', { name: 'Lataa', exact: true }).dblclick();
  await expect(page.getByText('Kuuntelut ladattu')).toBeVisible();

  const fetched = (await server.requests({ path: melodyPath }))
    .filter((request) => request.method === 'GET')
    .map((request) => new URL(request.url, server.origin).href)
    .sort();
  expect(fetched).toEqual([...files].sort());
});
