import type { Page } from '@playwright/test';

/** Reads a key of the app's IndexedDB key-value store straight from the page. */
export function readStore<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    (key) =>
      new Promise<T | null>((resolve, reject) => {
        const open = indexedDB.open('harmelo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvalue')) return resolve(null);
          const request = db.transaction('keyvalue').objectStore('keyvalue').get(key);
          request.onsuccess = () =>
            resolve(request.result === undefined ? null : (request.result as T));
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/** Waits until the app has handled its first data change (the lists are filled). */
export async function waitForFirstData(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName('harmelo:first-data-change').length > 0,
  );
}
