import type { Page } from '@playwright/test';
import { expect } from '../helpers/fixtures';

/** The app's stored media files, path → size in bytes, read straight from its IndexedDB file store. */
export function storedFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const open = indexedDB.open('harmelo-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve({});
          const files: Record<string, number> = {};
          const cursor = db.transaction('files').objectStore('files').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(files);
            files[String(at.key)] = (at.value as Blob).size;
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

/** Opens the song screen's sheet viewer, sees the device's copy of the sheet load, and closes it. */
export async function viewStoredSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Nuotti' }).click();
  const sheet = page.locator('app-modal img.sheet-image');
  await expect(sheet).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => sheet.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: /Sulje/ }).click();
}
