/*
 * Checks the melody bar and the sheet viewer of the phone layout: which address each one loads,
 * how the A/B switch behaves and when they close. The content server names the songs that have two
 * melodies, two sheets or a JPEG, and the tests compare the page with those records. The app has
 * to finish a synchronisation before a song is opened, because the media addresses come with it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { useDarkTheme } from '../helpers/theme';
import { readStore } from '../helpers/store';
import { imageLoaded, openSong, storedSongs, swipe } from './song-screen';

/**
 * Opens a song once the first synchronisation has stored the server's main collection,
 * whose records carry the media addresses of the double.
 */
async function openSynced(page: Page, path: string): Promise<void> {
  await page.goto('/');
  // `sl_mod` stays null until the collection has been stored, so it serves as the signal to go on.
  await expect.poll(() => readStore(page, 'sl_mod'), { timeout: 20_000 }).not.toBeNull();
  await openSong(page, path);
}

test.describe('melody bar and sheet viewer', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone layout');

  test('plays melody A, switches to B from its start, and closes on a song change', async ({
    page,
    server,
  }) => {
    const { secondMedia } = await server.demo();
    await openSynced(page, `/song/sl/${secondMedia.numero}`);
    // The array counts from 0 and the songs from 1, so the song's own number is the index of the
    // next one: song 5 is at index 4 and index 5 holds song 6.
    const next = (await storedSongs(page))[Number(secondMedia.numero)];
    const play = page.getByRole('button', { name: 'Melody' });
    await play.click();
    const audio = page.locator('audio.melody');
    await expect(audio).toHaveAttribute('src', secondMedia.melodia);
    // A time above zero shows that sound is really advancing; an element can be unpaused and still
    // wait for its data.
    await expect
      .poll(() => audio.evaluate((a: HTMLAudioElement) => !a.paused && a.loop && a.currentTime > 0))
      .toBe(true);

    await page.getByRole('button', { name: 'B', exact: true }).click();
    await expect(audio).toHaveAttribute('src', secondMedia.melodia_b!);
    // Below half a second means that B begins at its start and does not take over the position A
    // had reached.
    await expect
      .poll(() => audio.evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime < 0.5))
      .toBe(true);
    await expect(page.getByRole('button', { name: 'B', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The bar belongs to the song: moving on removes the audio element, which also ends the sound.
    await swipe(page, 'left');
    await expect(page.locator('ion-title')).toHaveText(`SL ${next.numero}`);
    await expect(audio).toHaveCount(0);
    // The next song has one melody: the bar opens with it and without the switch.
    await play.click();
    await expect(audio).toHaveAttribute('src', next.melodia!);
    await expect(page.getByRole('button', { name: 'B', exact: true })).toHaveCount(0);
    await play.click();
    await expect(audio).toHaveCount(0);
  });

  test('shows the sheet with its composer, switches A/B and closes with "Sulje"', async ({
    page,
    server,
  }) => {
    const { secondMedia, jpegSheet } = await server.demo();
    await openSynced(page, `/song/sl/${secondMedia.numero}`);
    const songs = await storedSongs(page);
    // Number minus one is the song's own index, as the array starts at 0.
    const song = songs[Number(secondMedia.numero) - 1];
    const sheetButton = page.getByRole('button', { name: 'Sheet music' });
    await sheetButton.click();
    const viewer = page.locator('app-modal');
    const image = viewer.locator('img.sheet-image');
    await expect(image).toHaveAttribute('src', secondMedia.nuotti);
    await expect.poll(() => imageLoaded(image)).toBe(true);
    await expect(viewer.locator('.composer')).toHaveText(`Melody: ${song.saveltaja}`);
    // The screen beneath is hidden from the accessibility tree while the viewer is open.
    const sheetIcon = page.locator('app-song ion-header ion-icon[name^="musical-notes"]');
    // The locator matches the beginning of the icon's name, so it finds both the filled icon of
    // the open viewer and the outlined one after closing.
    await expect(sheetIcon).toHaveAttribute('name', 'musical-notes');
    // White in every theme: the sheet images are drawn for paper.
    await useDarkTheme(page, true);
    // `ion-content` paints its background on an element inside its shadow root, so the colour has
    // to be read there and not on the host.
    const background = () =>
      viewer
        .locator('ion-content')
        .evaluate(
          (el) =>
            getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor,
        );
    expect(await background()).toBe('rgb(255, 255, 255)');

    await viewer.getByRole('button', { name: 'B', exact: true }).click();
    await expect(image).toHaveAttribute('src', secondMedia.nuotti_b!);
    await expect.poll(() => imageLoaded(image)).toBe(true);
    await expect(viewer.locator('.composer')).toHaveText(`Melody: ${song.saveltaja_b}`);

    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(sheetButton).toHaveAttribute('aria-pressed', 'false');
    await expect(sheetIcon).toHaveAttribute('name', 'musical-notes-outline');

    // A single JPEG sheet: shown, without the switch.
    await openSong(page, `/song/sl/${jpegSheet.numero}`);
    await sheetButton.click();
    await expect(image).toHaveAttribute('src', jpegSheet.nuotti);
    // Makes sure that the server's record really is a JPEG; otherwise the case would pass without
    // testing one.
    expect(jpegSheet.nuotti).toMatch(/\.jpg$/);
    await expect.poll(() => imageLoaded(image)).toBe(true);
    await expect(viewer.getByRole('button', { name: 'B', exact: true })).toHaveCount(0);
  });

  test('a song without media has the melody and sheet buttons disabled', async ({ page }) => {
    await openSynced(page, '/song/sl/7');
    const buttons = [
      page.getByRole('button', { name: 'Melody' }),
      page.getByRole('button', { name: 'Sheet music' }),
    ];
    for (const button of buttons) await expect(button).toBeDisabled();
    // The rule is the song's own: its neighbour has both.
    await swipe(page, 'left');
    await expect(page.locator('ion-title')).toHaveText('SL 8');
    for (const button of buttons) await expect(button).toBeEnabled();
  });
});
