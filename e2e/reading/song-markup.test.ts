/*
 * Plants a credit line with one foreign image and one image of the content server, and checks that
 * the song screen shows only the second. The row is changed on the server before the app loads, so
 * the markup travels through the synchronisation and the store to the screen.
 */
import type { Row } from '../helpers/content-server';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { currentPage, openSong } from './song-screen';

test.use({ locale: 'fi-FI' });

/** Nothing listens there; a request for it would still tell a third party who reads what. */
const foreignImage = 'http://127.0.0.1:9/pixel.png';
const ownImage = '/wp-content/uploads/mainokset/fi-1.png';

test('a credit line shows images from the content server only', async ({ page, server }) => {
  const sl = await server.table('sl');
  const credit = `Sanat: Testi<br/><img src="${foreignImage}" alt="vieras"><img src="${server.origin}${ownImage}" alt="oma">`;
  await server.setTable(
    'sl',
    sl.map((row: Row) => (row['numero'] === '1' ? { ...row, sanoittaja: credit } : row)),
  );
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));

  await page.goto('/');
  // The song is opened only after the changed row has arrived in the store.
  await expect
    .poll(async () => (await readStore<Row[]>(page, 'sl'))?.[0]?.['sanoittaja'])
    .toBe(credit);
  await openSong(page, '/song/sl/1');

  const lyricist = currentPage(page).locator('.lyricist');
  await expect(lyricist).toContainText('Sanat: Testi');
  const own = lyricist.getByRole('img', { name: 'oma' });
  await expect(own).toBeVisible();
  await expect
    .poll(() => own.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await expect(lyricist.getByRole('img', { name: 'vieras' })).toHaveCount(0);
  // The missing element alone would not be proof, since an image can be requested and then
  // removed.
  expect(asked.filter((url) => url.startsWith('http://127.0.0.1:9/'))).toEqual([]);
});
