/*
 * Runs the app with no server behind it, then its key-value store apart from the app. The first
 * test follows the data from the seeds into the store, out to the visible list, and through a
 * reload that must find them stored. The second calls the store class directly and compares the
 * order in which its promises settle with the order of the calls.
 */
import { expect, test } from '../helpers/fixtures';
import { bundleForPage } from '../helpers/bundle';
import { readStore, waitForFirstData } from '../helpers/store';

// Null replaces the settings fixture, so nothing asks for the double and settings.json is answered
// with a 404.
test.use({ settings: null });

test.describe('first run without a server', () => {
  test('seeds the store, lists the Finnish songs and keeps them across a reload', async ({
    page,
  }) => {
    await page.goto('/');
    // `readStore` opens the database without a version, which would create an empty one if the app
    // had not made its own yet, so this wait comes first.
    await waitForFirstData(page);
    await expect(page).toHaveURL(/\/home$/);

    expect(await readStore(page, 'kirja')).toBe('fi');
    const sl = await readStore<{ numero: string }[]>(page, 'sl');
    expect(sl?.length).toBe(367);
    const k = await readStore<{ toimitus: { sisalto: string }[] }[]>(page, 'k');
    expect(Array.isArray(k?.[0].toimitus)).toBe(true);
    expect(k?.[0].toimitus[0].sisalto).toContain('<br/>');
    expect(k?.[0].toimitus[0].sisalto).not.toContain('\r');

    const songs = sl as unknown as { sanat: Record<string, { sakeisto: string }> }[];
    const first = songs[0];
    await expect(page.getByText(first.sanat['item-0'].sakeisto).first()).toBeVisible();
    // The list is virtual: only rows near the view exist, so scroll page by page to the last song.
    const last = page.getByText(songs[366].sanat['item-0'].sakeisto).first();
    // Throwing is what makes `toPass` run the block again: each failed pass scrolls by one view
    // height, and the next looks 50 ms later.
    await expect(async () => {
      if (await last.isVisible()) return;
      await page
        .locator('cdk-virtual-scroll-viewport')
        .evaluate((viewport) => (viewport.scrollTop += viewport.clientHeight));
      throw new Error('not yet in view');
    }).toPass({ intervals: [50], timeout: 15_000 });
    await expect(last).toBeVisible();

    // A later run reads the store; the seeds are not stored again.
    const lines: string[] = [];
    // Attached after the first run, so that run's seeding messages are not collected, only those
    // of the reload.
    page.on('console', (message) => lines.push(message.text()));
    await page.reload();
    await waitForFirstData(page);
    expect(await readStore(page, 'kirja')).toBe('fi');
    await expect(page.getByText(first.sanat['item-0'].sakeisto).first()).toBeVisible();
    expect(lines.filter((line) => /seed/.test(line))).toEqual([]);
  });
});

test.describe('key-value store', () => {
  // The test puts the store's module into the page as an inline script, which the app's
  // policy rightly refuses.
  test.use({ bypassCSP: true });

  test('completes many un-awaited interleaved operations in the order issued', async ({ page }) => {
    await page.goto('/');
    await page.addScriptTag({
      content: bundleForPage('src/app/platform/indexed-db-store.ts', 'storeModule'),
    });
    // Issued at once, before the database has opened, and never awaited one by one.
    const log = await page.evaluate(async () => {
      const { IndexedDbStore } = (
        window as unknown as {
          storeModule: typeof import('../../src/app/platform/indexed-db-store');
        }
      ).storeModule;
      const store = new IndexedDbStore();
      const results: string[] = [];
      // An undefined result is logged as null, so reading a removed key gives `gone0=null`.
      const note = (name: string) => (value: unknown) =>
        void results.push(`${name}=${JSON.stringify(value ?? null)}`);
      const all: Promise<unknown>[] = [];
      for (let i = 0; i < 60; i++) {
        all.push(store.set('order-test', { n: i }).then(note(`set${i}`)));
        all.push(store.get('order-test').then(note(`get${i}`)));
        if (i % 5 === 0)
          all.push(
            store
              .update('order-test', (stored) => ({ n: (stored as { n: number }).n * 100 }))
              .then(note(`update${i}`)),
          );
        if (i % 7 === 0) {
          all.push(store.remove('order-test').then(note(`remove${i}`)));
          all.push(store.get('order-test').then(note(`gone${i}`)));
          all.push(store.has('order-test').then(note(`has${i}`)));
        }
      }
      // `results` fills in the order the promises settle; this only waits for the last one.
      await Promise.all(all);
      return results;
    });
    // With i = 35 both conditions hold: set, a read of 35, an update to 3500, then remove, a null
    // read and `has35=false`. The next set starts afresh, so no round depends on the one before.
    const expected: string[] = [];
    for (let i = 0; i < 60; i++) {
      // A write resolves to whether it was stored.
      expected.push(`set${i}=true`, `get${i}={"n":${i}}`);
      if (i % 5 === 0) expected.push(`update${i}={"stored":true,"value":{"n":${i * 100}}}`);
      if (i % 7 === 0) expected.push(`remove${i}=true`, `gone${i}=null`, `has${i}=false`);
    }
    expect(log).toEqual(expected);
  });
});
