/*
 * Downloads all sheets and melodies of the content server's demo collections, then blocks that
 * server and uses a song from the device alone. Unlike the tests with routed media, it takes its
 * files from the server fixture, which names one song with large files and one with a missing
 * sheet. The steps build on each other: collections stored, both runs finished, server blocked,
 * song shown and played, sheets removed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { readStore, waitForFirstData } from '../helpers/store';
import { storedFiles, viewStoredSheet } from './stored-files';

test.use({ locale: 'fi-FI' });

const block = (page: Page, heading: string) =>
  page.locator('.block', { has: page.getByRole('heading', { name: heading, exact: true }) });

/** Opens the settings screen once the server's collections, with their media fields, are stored. */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(
      async () => [
        (await readStore<{ nuotti?: string }[]>(page, 'sl'))?.[0]?.nuotti,
        (await readStore<{ nuotti?: string }[]>(page, 'v'))?.[0]?.nuotti,
      ],
      {
        timeout: 15_000,
      },
    )
    .toEqual([expect.any(String), expect.any(String)]);
  await page.goto('/tietoja');
  await waitForFirstData(page);
}

test.describe('the Finnish edition offline', () => {
  test.skip(({ isMobile }) => !isMobile, 'the sheet and melody buttons belong to the phone layout');
  test.setTimeout(120_000);

  test('downloads every sheet and melody past the missing ones, then shows and plays them without the server', async ({
    page,
    server,
  }) => {
    const { largeMedia, missingMedia } = await server.demo();
    await openSettings(page);

    await block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' }).click();
    // Any percentage will do, as nothing holds the run at a fixed point here.
    await expect(
      block(page, 'Ladataan nuotteja:').getByRole('button', { name: /^\d+% ladattu$/ }),
    ).toBeDisabled();
    await expect(block(page, 'Nuotit ladattu').getByRole('button', { name: 'Poista' })).toBeVisible(
      { timeout: 60_000 },
    );
    await block(page, 'Lataa kuuntelut:').getByRole('button', { name: 'Lataa' }).click();
    await expect(block(page, 'Kuuntelut ladattu')).toBeVisible({ timeout: 60_000 });

    const files = await storedFiles(page);
    // Rebuilds the storage key from a server address: one ending in /melodiat/x.mp3 becomes
    // fi/melodia/sl/x.mp3. It fits songs of the sl collection only.
    const named = (address: string) =>
      `fi/${address.includes('melodiat') ? 'melodia' : 'nuotti'}/sl/${address.slice(address.lastIndexOf('/') + 1)}`;
    // A file that was not stored is undefined here and fails the comparison, so this checks
    // presence as well as size.
    expect(files[named(largeMedia.nuotti)]).toBeGreaterThan(3 * 1024 * 1024);
    expect(files[named(largeMedia.melodia)]).toBeGreaterThan(5 * 1024 * 1024);
    expect(files[named(missingMedia.nuotti)]).toBeUndefined();

    // From here on the server is gone: only the device's copies can show.
    await page.route(`${server.origin}/**`, (route) => route.abort('internetdisconnected'));
    // This is a full page load, so the song's text has to come from the device too.
    await page.goto(`/song/sl/${largeMedia.numero}`);
    await viewStoredSheet(page);

    await page.getByRole('button', { name: 'Melodia' }).click();
    const audio = page.locator('audio.melody');
    await expect(audio).toHaveAttribute('src', /^blob:/);
    await audio.evaluate((element: HTMLAudioElement) => {
      element.muted = true;
      return element.play();
    });
    // play() resolves as playback starts, when the time may still be 0.
    await expect
      .poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime))
      .toBeGreaterThan(0);

    await page.goto('/tietoja');
    await block(page, 'Nuotit ladattu').getByRole('button', { name: 'Poista' }).click();
    await expect(block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' })).toBeVisible();
    // The filter leaves out the melodies, which this button does not remove.
    await expect
      .poll(async () =>
        Object.keys(await storedFiles(page)).filter((path) => path.startsWith('fi/nuotti/')),
      )
      .toEqual([]);
  });
});
