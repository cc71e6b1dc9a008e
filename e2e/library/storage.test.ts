/*
 * Checks what the app shows and keeps when the browser cannot store data. The full-disk tests
 * limit the origin's storage before the first visit, let the app save its first data, and only
 * then fill the rest, so that the write under test is the one that fails. They compare the screen
 * or the console with what the store still holds. The last tests replace `indexedDB.open` itself,
 * so there the outcome is read from the page alone.
 */
import type { Page } from '@playwright/test';
import { chooseSegment, entry, openHome } from '../browse/home-helpers';
import { expect, test } from '../helpers/fixtures';
import { fillStorage, limitStorage, readStore, waitForFirstData } from '../helpers/store';
import { openSong } from '../reading/song-screen';

const saveFailed = 'Tallennus epäonnistui: laitteen tila on täynnä';
const toasts = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * A key that is not stored reads as an empty list; an entry becomes text such as `sl 3`.
 */
const numbers = (list: { tyyppi: string; numero: string }[] | null) =>
  (list ?? []).map((e) => `${e.tyyppi} ${e.numero}`);

test.describe('a full disk', () => {
  test.describe('favourites', () => {
    test.use({ settings: null });
    test.skip(({ isMobile }) => !isMobile, 'the star is in the phone header');

    test('a favourite that cannot be stored is said, and the favourites show what is stored', async ({
      page,
      baseURL,
    }) => {
      await limitStorage(page, baseURL!);
      await openHome(page, { kieli: 'fi', f_fi: [entry('sl', 3, 'Laulu kolme')] });
      await openSong(page, '/song/sl/5');
      // Filled only once the seeded favourite and the song are in place, so the click on the star
      // is what meets the full disk.
      await fillStorage(page);
      const star = page.getByRole('button', { name: 'Suosikit' });
      await star.click();
      // Given an array, `toHaveText` checks the count too: one toast, no second one.
      await expect(toasts(page)).toHaveText([saveFailed]);
      // Song 5 was not added and song 3 was not lost; the star must follow the store, not the
      // click.
      expect(numbers(await readStore(page, 'f_fi'))).toEqual(['sl 3']);
      await expect(star).toHaveAttribute('aria-pressed', 'false');

      await page.locator('app-song ion-back-button').click();
      await expect(page.locator('app-song')).toHaveCount(0);
      await chooseSegment(page, 'Suosikit');
      await expect(page.locator('app-home .entry .number')).toHaveText([/^\s*SL\s+3\s*$/]);
    });
  });

  test.describe('synchronisation', () => {
    test.skip(({ isMobile }) => isMobile, 'the same in both layouts');

    test('a newer table that cannot be stored keeps its old time, and the next run fetches it', async ({
      page,
      server,
      baseURL,
    }) => {
      const lines: string[] = [];
      page.on('console', (message) => void lines.push(message.text()));
      await limitStorage(page, baseURL!);
      await page.goto('/');
      // A stored time shows that the table's first synchronisation was saved. Without these waits
      // the filler could take the space that run needs, and `before` could be null.
      await expect.poll(() => readStore(page, 'sl_mod'), { timeout: 20_000 }).not.toBeNull();
      await expect.poll(() => readStore(page, 'mainos_sv_mod'), { timeout: 20_000 }).not.toBeNull();
      const before = await readStore<string>(page, 'sl_mod');

      const rows = await server.table('sl');
      // Larger than the stored table: a write that only replaced it, byte for byte, could
      // still fit in what the filler leaves.
      const note = ' '.repeat(2000);
      // The first row gets the short category that the end of the test looks for; the others grow
      // by 2000 characters each.
      await server.setTable('sl', [
        ...rows.slice(0, 1).map((row) => ({ ...row, luokitus: 'Uusi luokka' })),
        ...rows.slice(1).map((row) => ({ ...row, luokitus: `${String(row['luokitus'])}${note}` })),
      ]);
      // Comes after `setTable`, whose rows still carry their old times. The later time makes the
      // app see the table as changed.
      await server.setModified('sl', '2030-01-01 00:00:00');
      await server.clearRequests();
      const freeStorage = await fillStorage(page);
      await page.reload();
      await waitForFirstData(page);
      // The message proves that the write was tried; without this wait the next check could pass
      // before the app had got that far.
      await expect
        .poll(() => lines.some((line) => line.startsWith('could not store sl')), {
          timeout: 20_000,
        })
        .toBe(true);
      // Had the new time been saved without its rows, the next run would take the table for
      // current and never fetch it.
      expect(await readStore(page, 'sl_mod')).toBe(before);

      await freeStorage();
      // The quota's usage figure may trail the deletion for a while: lift the limit too.
      await limitStorage(page, baseURL!, 1_000_000_000);
      await server.clearRequests();
      await page.reload();
      await expect
        .poll(() => readStore(page, 'sl_mod'), { timeout: 20_000 })
        .toBe('2030-01-01 00:00:00');
      // Preflights are in the log as well, so only GET requests are counted.
      const full = (await server.requests({ table: 'sl', request: 'full' })).filter(
        (request) => request.method === 'GET',
      );
      expect(full).toHaveLength(1);
      const sl = await readStore<Record<string, unknown>[]>(page, 'sl');
      expect(sl?.some((song) => song['luokitus'] === 'Uusi luokka')).toBe(true);
    });
  });
});

test.describe('a database that cannot be opened', () => {
  // Nothing can be stored, not even the interface language: the device's language decides.
  test.use({ settings: null, locale: 'en-GB' });

  for (const [name, script] of [
    [
      'IndexedDB refused, as in some private modes',
      () => {
        indexedDB.open = () => {
          throw new DOMException('refused', 'InvalidStateError');
        };
      },
    ],
    [
      'an open blocked by another tab that never lets go',
      () => {
        // A request that only ever reports that it is blocked.
        indexedDB.open = () => {
          const request = new EventTarget() as IDBOpenDBRequest;
          // Deferred, so that the caller has the request in hand and can set `onblocked` first. No
          // success or error event ever follows.
          setTimeout(() => request.onblocked?.(new Event('blocked') as IDBVersionChangeEvent));
          return request;
        };
      },
    ],
  ] as const) {
    test(`${name}: the app starts from its seeds in memory and says once that nothing is kept`, async ({
      page,
    }) => {
      // Init scripts run before the page's own, so the app never gets to call the real `open`.
      await page.addInitScript(script);
      // The start-up time is only noted in the test report; no limit is checked beyond the
      // timeouts.
      const started = Date.now();
      await page.goto('/');
      await waitForFirstData(page);
      test
        .info()
        .annotations.push({ type: 'first data after', description: `${Date.now() - started} ms` });
      await expect(page.getByText('Oi, saavu, Herra, luoksemme').first()).toBeVisible();
      await expect(toasts(page)).toHaveText(['Storage is not available: changes will not be kept']);
    });
  }
});
