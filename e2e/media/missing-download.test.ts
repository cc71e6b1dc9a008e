/*
 * Checks that a song whose sheet or melody is not on the device says so when there is no network,
 * and leads to the download blocks on the settings screen. Both tests begin with
 * visitThenGoOffline, whose steps depend on their order: routes before the first visit, downloads
 * before the cut. After the cut a media file can come from nowhere but the device. The second test
 * stores the sheet first, so that one song shows both cases.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { waitForOfflineShell } from '../helpers/service-worker';
import { waitForFirstData } from '../helpers/store';
import { noisePng, silentMp3 } from './media-files';
import { mediaOrigin, mediaSettings, routeMediaServer, servedSong } from './media-server';
import { storedFiles, viewStoredSheet } from './stored-files';

test.use({ settings: mediaSettings, locale: 'fi-FI' });

const sheetMessage = 'Nuotti ei ole ladattuna tälle laitteelle';
const melodyMessage = 'Melodia ei ole ladattuna tälle laitteelle';
const toSettings = 'Lataa laitteelle asetuksissa';

/**
 * The heading changes with the state of the download, so finding a block by its exact heading also
 * checks that state.
 */
const block = (page: Page, heading: string) =>
  page.locator('.block', { has: page.getByRole('heading', { name: heading, exact: true }) });

/**
 * Serves song 1 with a sheet and a melody, visits the app once so that it can start
 * offline, runs `prepare` online, then takes the network and the media server away.
 */
async function visitThenGoOffline(
  page: Page,
  context: BrowserContext,
  prepare: () => Promise<void> = async () => {},
): Promise<void> {
  const server = await routeMediaServer(
    page,
    Array.from({ length: 3 }, (_, i) =>
      servedSong(
        i + 1,
        i === 0 ? { nuotti: `${mediaOrigin}/m/1.png`, melodia: `${mediaOrigin}/m/1.mp3` } : {},
      ),
    ),
    {
      '/m/1.png': { contentType: 'image/png', body: noisePng(20_000, 3) },
      '/m/1.mp3': { contentType: 'audio/mpeg', body: silentMp3(20_000) },
    },
  );
  await page.goto('/');
  // Song 3 is the last one served, so its text on the page shows that the served list has arrived.
  await expect(page.getByText('Testilaulu 3').first()).toBeVisible();
  await waitForOfflineShell(page);
  await prepare();
  // The routes are answered by the test itself, so their media answers have to be cut separately
  // from the context's network. cut() leaves the table answers alone, because the route returns
  // those before it looks at the flag.
  server.cut();
  await context.setOffline(true);
}

test.describe('media neither on the device nor reachable', () => {
  test.skip(({ isMobile }) => !isMobile, 'the sheet and melody buttons belong to the phone layout');
  test.setTimeout(120_000);

  test('the sheet viewer and the melody bar say so, and lead to the offline downloads', async ({
    page,
    context,
  }) => {
    await visitThenGoOffline(page, context);
    await page.goto('/song/sl/1');

    await page.getByRole('button', { name: 'Nuotti' }).click();
    const viewer = page.locator('app-modal');
    await expect(viewer.getByRole('status')).toHaveText(sheetMessage);
    // toBeHidden also passes when the image is not in the page at all; the count of 0 asked of the
    // audio element below is stricter.
    await expect(viewer.locator('img.sheet-image')).toBeHidden();
    await viewer.getByRole('button', { name: toSettings }).click();
    await expect(viewer).toHaveCount(0);
    await expect(page).toHaveURL(/\/tietoja#offline$/);
    const offlineCard = page.locator('app-tietoja ion-card', { hasText: 'Offline-käyttö' });
    await expect(offlineCard).toBeFocused();
    await expect(block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' })).toBeVisible();

    // Back on the song, its buttons work again.
    await page.getByRole('button', { name: 'Takaisin' }).click();
    await expect(page.locator('app-song ion-title')).toHaveText('SL 1');
    await expect(page).toHaveTitle('SL 1 – Harmelo');
    await page.getByRole('button', { name: 'Melodia' }).click();
    const bar = page.locator('.melody-bar');
    await expect(bar.getByRole('status')).toHaveText(melodyMessage);
    await expect(bar.locator('audio')).toHaveCount(0);
    await bar.getByRole('button', { name: toSettings }).click();
    await expect(page).toHaveURL(/\/tietoja#offline$/);
    await expect(block(page, 'Lataa kuuntelut:')).toBeVisible();
  });

  test('a downloaded sheet shows as before, beside a melody that is not downloaded', async ({
    page,
    context,
  }) => {
    await visitThenGoOffline(page, context, async () => {
      await page.goto('/tietoja');
      await waitForFirstData(page);
      await block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' }).click();
      await expect(block(page, 'Nuotit ladattu')).toBeVisible();
      // The key is edition, field, collection and the last part of the address, so /m/1.png
      // becomes fi/nuotti/sl/1.png. The exact list also proves that the sheet run left the melody
      // alone.
      expect(Object.keys(await storedFiles(page))).toEqual(['fi/nuotti/sl/1.png']);
    });
    await page.goto('/song/sl/1');

    await viewStoredSheet(page);
    await page.getByRole('button', { name: 'Melodia' }).click();
    await expect(page.locator('.melody-bar').getByRole('status')).toHaveText(melodyMessage);
  });
});
