import type { Locator, Page } from '@playwright/test';
import { expect } from '../helpers/fixtures';
import { readStore } from '../helpers/store';

/** A song as the store keeps it, with the fields these tests read. */
export interface StoredSong {
  numero: string;
  sanat: Record<string, { sakeisto: string }>;
  sanoittaja?: string;
  tyyppi?: string;
  saveltaja?: string;
  saveltaja_b?: string;
  nuotti?: string;
  melodia?: string;
}

/** The slider page of the current song. */
export const currentPage = (page: Page) =>
  page.locator('.song-slider > .swiper-wrapper > .swiper-slide-active');

/**
 * Opens a song address straight away, as a typed address: the screen itself waits for
 * the store (and, on a first run, for the seeding).
 */
export async function openSong(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(currentPage(page)).toBeVisible({ timeout: 15_000 });
}

/** The stored main collection of the current edition. */
export async function storedSongs(page: Page, key = 'sl'): Promise<StoredSong[]> {
  return (await readStore<StoredSong[]>(page, key)) ?? [];
}

/**
 * Stores a playlist of "sl" 12 before "v" 12 in the Finnish edition, copies of the stored
 * songs as the home screen makes them; the app reads it on its next start.
 */
export async function storeSongAndHymn12(page: Page): Promise<StoredSong[]> {
  const entries = [
    { ...(await storedSongs(page, 'sl'))[11], tyyppi: 'sl' },
    { ...(await storedSongs(page, 'v'))[11], tyyppi: 'v' },
  ];
  await writeStore(page, { l_fi: entries });
  return entries;
}

/** Writes store keys straight into the app's IndexedDB, for a state set up before the app reads it. */
export async function writeStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('harmelo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('keyvalue', 'readwrite');
          for (const [key, value] of Object.entries(entries))
            transaction.objectStore('keyvalue').put(value, key);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    entries,
  );
}

/**
 * A touch swipe across the middle of the screen: "left" shows the next song, "up" drags
 * the text up as a reader scrolls on.
 */
export async function swipe(page: Page, direction: 'left' | 'right' | 'up'): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const [from, to] = {
    left: [
      { x: width * 0.85, y: height / 2 },
      { x: width * 0.15, y: height / 2 },
    ],
    right: [
      { x: width * 0.15, y: height / 2 },
      { x: width * 0.85, y: height / 2 },
    ],
    up: [
      { x: width / 2, y: height * 0.8 },
      { x: width / 2, y: height * 0.2 },
    ],
  }[direction];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The title of the song screen, in either layout; it changes when the slider has settled. */
export const songTitle = (page: Page) =>
  page.locator('app-song .presentation-title, app-song ion-title');

/** The first stanza paragraph of the current song page. */
export const firstStanza = (page: Page) => currentPage(page).locator('.stanza').first();

/** Whether the image has arrived from the server and decoded. */
export const imageLoaded = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
