import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { waitForFirstData } from '../helpers/store';
import { noisePng } from './media-files';
import { mediaOrigin, mediaSettings, routeMediaServer, servedSong } from './media-server';
import { storedFiles } from './stored-files';

test.use({ settings: mediaSettings, locale: 'fi-FI' });

const block = (page: Page, heading: string) =>
  page.locator('.block', { has: page.getByRole('heading', { name: heading, exact: true }) });

const sheets = 12;

/**
 * Makes the app's file database refuse a file that does not fit in the room left, with
 * the error a full disk gives. Chromium ignores a quota override for a test's browser
 * context, so the room is kept in the tab's session storage instead; none means no limit.
 */
async function limitFileStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      const left = sessionStorage.getItem('test-storage-room');
      if (left !== null && this.name === 'files' && value instanceof Blob) {
        if (value.size > Number(left))
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        sessionStorage.setItem('test-storage-room', String(Number(left) - value.size));
      }
      return put.call(this, value, key);
    };
  });
}

const setRoom = (page: Page, bytes: number | null) =>
  page.evaluate(
    (bytes) =>
      bytes === null
        ? sessionStorage.removeItem('test-storage-room')
        : sessionStorage.setItem('test-storage-room', String(bytes)),
    bytes,
  );

test.describe('the offline download on a device that fills up', () => {
  test('stops with a message, reads not downloaded after a reload, and a new run fetches only the missing files', async ({
    page,
  }) => {
    await limitFileStore(page);
    const songs = Array.from({ length: sheets }, (_, i) =>
      servedSong(i + 1, { nuotti: `${mediaOrigin}/media/${i + 1}.png` }),
    );
    const files = Object.fromEntries(
      songs.map((_, i) => [
        `/media/${i + 1}.png`,
        { contentType: 'image/png', body: noisePng(200_000, i + 1) },
      ]),
    );
    await routeMediaServer(page, songs, files);
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${mediaOrigin}/media/`))
        fetched.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByText('Testilaulu 1').first()).toBeVisible();
    await page.goto('/tietoja');
    await waitForFirstData(page);

    // Room for three sheets only: the file store refuses the next write as a full disk does.
    await setRoom(page, 3 * 200_000 + 1000);

    await block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' }).click();
    const notice = page.getByText(
      /Laitteen tallennustila on täynnä\. Tiedostoja tallennettu: \d+\/12/,
    );
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await expect(block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' })).toBeEnabled();
    const stored = Object.keys(await storedFiles(page));
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.length).toBeLessThan(sheets);
    // The run stopped early: not every sheet was even asked for.
    expect(fetched.length).toBeLessThan(sheets);

    await page.reload();
    await waitForFirstData(page);
    await expect(block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' })).toBeEnabled();
    await expect(block(page, 'Nuotit ladattu')).toHaveCount(0);

    await setRoom(page, null);
    fetched.length = 0;
    await block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' }).click();
    await expect(block(page, 'Nuotit ladattu')).toBeVisible({ timeout: 20_000 });
    const missing = songs
      .map((_, i) => `/media/${i + 1}.png`)
      .filter((path) => !stored.includes(`fi/nuotti/sl${path.slice('/media'.length)}`));
    expect(fetched.sort()).toEqual(missing.sort());
    expect(Object.keys(await storedFiles(page))).toHaveLength(sheets);
  });
});
