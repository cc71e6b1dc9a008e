import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { openSong, storedSongs, swipe, writeStore } from './song-screen';

test.use({ settings: null });

const media = 'http://127.0.0.1:4399/uploads';
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A second of silence as WAV: a real, playable recording. */
function silence(): Buffer {
  const rate = 8000;
  const data = Buffer.alloc(rate);
  data.fill(128);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Songs 1 and 2 get the media fields the server would send; song 3 has only one of each. */
async function withMedia(page: Page): Promise<void> {
  await page.route(`${media}/**`, (route) => {
    const url = route.request().url();
    if (url.endsWith('.png')) return route.fulfill({ contentType: 'image/png', body: onePixelPng });
    return route.fulfill({ contentType: 'audio/wav', body: silence() });
  });
  await openSong(page, '/song/sl/1');
  const songs = await storedSongs(page);
  Object.assign(songs[0], {
    melodia: `${media}/1a.mp3`,
    melodia_b: `${media}/1b.mp3`,
    nuotti: `${media}/1a.png`,
    nuotti_b: `${media}/1b.png`,
    saveltaja: 'Säveltäjä A',
    saveltaja_b: 'Säveltäjä B',
  });
  Object.assign(songs[1], { melodia: `${media}/2a.mp3`, nuotti: `${media}/2a.png`, saveltaja: 'Toinen' });
  await writeStore(page, { sl: songs });
  await page.reload();
  await expect(page.locator('ion-title')).toHaveText('SL 1');
}

test.describe('melody bar and sheet viewer', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone layout');

  test('plays melody A, switches to B from its start, and closes on a song change', async ({ page }) => {
    await withMedia(page);
    await page.getByRole('button', { name: 'Melodia' }).click();
    const audio = page.locator('audio.melody');
    await expect(audio).toHaveAttribute('src', `${media}/1a.mp3`);
    await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => !a.paused && a.loop)).toBe(true);

    await page.getByRole('button', { name: 'B', exact: true }).click();
    await expect(audio).toHaveAttribute('src', `${media}/1b.mp3`);
    await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime < 0.5)).toBe(true);
    await expect(page.getByRole('button', { name: 'B', exact: true })).toHaveAttribute('aria-pressed', 'true');

    await swipe(page, 'left');
    await expect(page.locator('ion-title')).toHaveText('SL 2');
    await expect(audio).toHaveCount(0);
    // Song 2 has one melody: no switch; song 3 none: the button is disabled.
    await page.getByRole('button', { name: 'Melodia' }).click();
    await expect(audio).toHaveAttribute('src', `${media}/2a.mp3`);
    await expect(page.getByRole('button', { name: 'B', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Melodia' }).click();
    await expect(audio).toHaveCount(0);
    await swipe(page, 'left');
    await expect(page.locator('ion-title')).toHaveText('SL 3');
    await expect(page.getByRole('button', { name: 'Melodia' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Nuotti' })).toBeDisabled();
  });

  test('shows the sheet with its composer, switches A/B and closes with "Sulje"', async ({ page }) => {
    await withMedia(page);
    const sheetButton = page.getByRole('button', { name: 'Nuotti' });
    await sheetButton.click();
    const viewer = page.locator('app-modal');
    await expect(viewer.locator('img.sheet-image')).toHaveAttribute('src', `${media}/1a.png`);
    await expect(viewer.locator('.composer')).toHaveText('Melody: Säveltäjä A');
    // The screen beneath is hidden from the accessibility tree while the viewer is open.
    const sheetIcon = page.locator('app-song ion-header ion-icon[name^="musical-notes"]');
    await expect(sheetIcon).toHaveAttribute('name', 'musical-notes');
    // White in every theme: the sheet images are drawn for paper.
    await page.evaluate(() => document.body.classList.add('dark'));
    const background = () =>
      viewer.locator('ion-content').evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor);
    expect(await background()).toBe('rgb(255, 255, 255)');

    await viewer.getByRole('button', { name: 'B', exact: true }).click();
    await expect(viewer.locator('img.sheet-image')).toHaveAttribute('src', `${media}/1b.png`);
    await expect(viewer.locator('.composer')).toHaveText('Melody: Säveltäjä B');

    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(sheetButton).toHaveAttribute('aria-pressed', 'false');
    await expect(sheetIcon).toHaveAttribute('name', 'musical-notes-outline');
  });
});
