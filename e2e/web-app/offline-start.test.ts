/*
 * Visits the app once with a network, downloads the sheets, then cuts the network and opens the
 * same content again by address. The online half must wait for the offline shell, the first data
 * and the downloads, because the offline half can only show what was stored by then. In between,
 * the worker's caches are searched for addresses that must not be kept there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { waitForOfflineShell } from '../helpers/service-worker';
import { waitForFirstData } from '../helpers/store';
import { noisePng } from '../media/media-files';
import { mediaOrigin, mediaSettings, routeMediaServer, servedSong } from '../media/media-server';
import { storedFiles, viewStoredSheet } from '../media/stored-files';

test.use({ settings: mediaSettings, locale: 'fi-FI' });

const sheet = { contentType: 'image/png', body: noisePng(20_000, 12) };

/**
 * Finds a block by its exact heading, which changes from "Lataa nuotit:" to "Nuotit ladattu" when
 * the download is done.
 */
const block = (page: Page, heading: string) =>
  page.locator('.block', { has: page.getByRole('heading', { name: heading, exact: true }) });

test.describe('the web app without a network', () => {
  test.setTimeout(120_000);

  test('starts again offline after one online visit: songs, a song by its address, a liturgy text and a downloaded sheet', async ({
    page,
    context,
    isMobile,
  }) => {
    // The index is one below the song number: `i % 11` is 0 for 0 and 11, which gives sheets to
    // songs 1 and 12.
    const server = await routeMediaServer(
      page,
      // The collection must run from 1 without gaps; songs 1 and 12 have a sheet.
      Array.from({ length: 12 }, (_, i) =>
        servedSong(i + 1, i % 11 === 0 ? { nuotti: `${mediaOrigin}/media/${i + 1}.png` } : {}),
      ),
      { '/media/1.png': sheet, '/media/12.png': sheet },
    );
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));

    await page.goto('/');
    await expect(page.getByText('Testilaulu 12').first()).toBeVisible();
    await waitForOfflineShell(page);
    await page.goto('/tietoja');
    await waitForFirstData(page);
    await block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' }).click();
    await expect(block(page, 'Nuotit ladattu')).toBeVisible();
    expect(Object.keys(await storedFiles(page)).sort()).toEqual([
      'fi/nuotti/sl/1.png',
      'fi/nuotti/sl/12.png',
    ]);

    // The server's REST answers and media never enter the worker's caches.
    const cached = await page.evaluate(async () => {
      // Goes through every cache of the origin, whatever its name.
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(cached.filter((url) => url.startsWith(mediaOrigin))).toEqual([]);
    // Nor does settings.json, which holds the content server's password.
    expect(cached.filter((url) => url.endsWith('/settings.json'))).toEqual([]);
    // An empty list would pass both checks above, so something must have been cached.
    expect(cached.length).toBeGreaterThan(0);

    // Routed requests are answered by the test and not by the network, so going offline is not
    // enough by itself.
    server.cut();
    await context.setOffline(true);
    // No copy of settings.json is kept: the app starts without it.
    await context.unroute('**/settings.json');
    // Emptied in place, since the console listener keeps writing to this same array; only lines
    // from the offline starts remain.
    log.length = 0;

    await page.goto('/home');
    await expect(page.getByText('Testilaulu 1', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Testilaulu 12').first()).toBeVisible();

    await page.goto('/song/sl/12');
    await expect(
      page.locator('.song-slider .swiper-slide-active').getByText('Testilaulu 12'),
    ).toBeVisible({ timeout: 15_000 });
    // The sheet button belongs to the phone layout; on a desktop the card below tells.
    if (isMobile) await viewStoredSheet(page);

    await page.goto('/kaava/0/0');
    await expect(page.locator('app-kaava .song-text')).not.toBeEmpty();

    // A reload starts the whole app at the liturgy's address, so the text has to come from storage
    // again.
    await page.reload();
    await expect(page.locator('app-kaava .song-text')).not.toBeEmpty();
    await page.goto('/tietoja');
    await expect(block(page, 'Nuotit ladattu')).toBeVisible();
    const settingsLines = log.filter((line) => line.startsWith('settings.json'));
    expect(settingsLines.length).toBeGreaterThan(0);
    // Each offline start may log the line again; the set folds the repeats into one and still
    // fails on any different message.
    expect(new Set(settingsLines)).toEqual(
      new Set(['settings.json not read (Failed to fetch): running without server and analytics']),
    );
  });
});
