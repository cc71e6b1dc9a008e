import type { Locator, Page } from '@playwright/test';
import { expect } from '../helpers/fixtures';
import { waitForFirstData } from '../helpers/store';

/** A stored list entry as the app keeps it. */
export function entry(tyyppi: 'sl' | 'v', numero: number, text: string) {
  return { numero: String(numero), tyyppi, sanat: { 'item-0': { sakeisto: text } } };
}

/**
 * Puts values into the app's key-value store before its first start (once per test,
 * not again on a reload), then opens the home screen.
 */
export async function openHome(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const open = indexedDB.open('harmelo', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keyvalue');
    open.onsuccess = () => {
      const transaction = open.result.transaction('keyvalue', 'readwrite');
      for (const [key, value] of Object.entries(values))
        transaction.objectStore('keyvalue').put(value, key);
      // Closed once written: a connection left open would hold up the app's upgrades.
      transaction.oncomplete = () => open.result.close();
    };
  }, stored);
  await page.goto('/');
  await waitForFirstData(page);
}

/** A segment of the segment bar by its (translated) name. */
export async function chooseSegment(page: Page, name: string): Promise<void> {
  // The segment button's host receives the tap; its inner button lies in its shadow root.
  await page.getByRole('tab', { name, exact: true }).click({ force: true });
}

export const searchField = (page: Page): Locator => page.locator('ion-searchbar input');
/** The song rows present in the page (only those near the view exist). */
export const songRows = (page: Page): Locator => page.locator('app-song-list app-row-link a');
/** The first label (badge and number) of each row present. */
export const rowNumbers = async (page: Page): Promise<string[]> =>
  (await songRows(page).locator('.number').allTextContents()).map((text) =>
    text.replace(/\s+/g, ' ').trim(),
  );

export async function openMenu(page: Page): Promise<Locator> {
  await page.locator('ion-header ion-button.menu').click();
  const popover = page.locator('ion-popover');
  await expect(popover).toBeVisible();
  return popover;
}

/** Switches the edition through the main menu. */
export async function chooseEdition(page: Page, title: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByText(title, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Drags a row by its handle to the place of another row. */
export async function dragHandle(page: Page, from: Locator, to: Locator): Promise<void> {
  const source = await from.locator('ion-reorder').boundingBox();
  const target = await to.boundingBox();
  if (!source || !target) throw new Error('rows not on screen');
  await page.mouse.move(source.x + source.width / 2, source.y + source.height / 2);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      source.x + source.width / 2,
      source.y +
        source.height / 2 +
        ((target.y + target.height / 2 - source.y - source.height / 2) * i) / steps,
    );
  }
  await page.waitForTimeout(100);
  await page.mouse.up();
}
