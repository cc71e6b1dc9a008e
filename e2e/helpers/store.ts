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
          // Closed at once: a connection left open would hold up the app's upgrades.
          if (!db.objectStoreNames.contains('keyvalue')) {
            db.close();
            return resolve(null);
          }
          const request = db.transaction('keyvalue').objectStore('keyvalue').get(key);
          db.close();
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

/**
 * Limits the storage of the app's origin. Chromium takes the limit only before the
 * origin has stored anything, so this comes before the page's first visit.
 */
export async function limitStorage(page: Page, baseURL: string, bytes = 50_000_000) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(baseURL).origin,
    quotaSize: bytes,
  });
}

/**
 * Fills what is left of the limited storage with a database of its own, so the app's
 * next writes fail as on a full disk. The returned function frees the space again.
 */
export async function fillStorage(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('filler', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('bytes');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const put = (size: number) =>
      new Promise<boolean>((resolve) => {
        const transaction = db.transaction('bytes', 'readwrite');
        // Random bytes, so nothing is saved by compression.
        const bytes = crypto.getRandomValues(new Uint8Array(Math.min(size, 65_536)));
        const chunk = new Uint8Array(size);
        for (let at = 0; at < size; at += bytes.length) chunk.set(bytes.subarray(0, size - at), at);
        transaction.objectStore('bytes').put(chunk, `${size}-${Math.random()}`);
        transaction.oncomplete = () => resolve(true);
        transaction.onabort = () => resolve(false);
      });
    for (let size = 4_000_000; size >= 256;) if (!(await put(size))) size = Math.floor(size / 2);
    db.close();
  });
  return () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const deletion = indexedDB.deleteDatabase('filler');
          deletion.onsuccess = () => resolve();
          deletion.onerror = () => reject(deletion.error);
        }),
    );
}
