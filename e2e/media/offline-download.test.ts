/*
 * Runs the settings screen's sheet and melody downloads against routed media files and compares
 * what the screen says with what IndexedDB holds. A typical test sets up its routes, opens the
 * settings screen through openSettings, clicks a block's button, waits for the heading of the end
 * state and then reads the stored files. Routes and held files have to be in place before the
 * click that requests them. Reloads, some after the media has been cut, show which results the
 * device remembers. The last two groups use large files and look at the stored bytes themselves.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { waitForFirstData } from '../helpers/store';
import { noisePng, silentMp3 } from './media-files';
import { mediaOrigin, mediaSettings, routeMediaServer, servedSong } from './media-server';
import { storedFiles } from './stored-files';
import { startStreamedFile } from './streamed-file';

test.use({ settings: mediaSettings, locale: 'fi-FI' });

/**
 * The same seed gives the same bytes, so a test can call png(1) again later to learn the size it
 * served. 30,000 bytes make 10 rows of 1000 pixels.
 */
const png = (seed: number) => ({ contentType: 'image/png', body: noisePng(30_000, seed) });

/** The offline card's block under `heading`. */
const block = (page: Page, heading: string) =>
  page.locator('.block', { has: page.getByRole('heading', { name: heading, exact: true }) });

/** Opens the settings screen once the served collection has replaced the seed one. */
async function openSettings(page: Page) {
  // The start page comes first because its list shows when the served songs are in; a run started
  // on the older collection would have other addresses.
  await page.goto('/');
  await expect(page.getByText('Testilaulu 1').first()).toBeVisible();
  await page.goto('/tietoja');
  await waitForFirstData(page);
}

test.describe('offline download on the settings screen', () => {
  test('a sheet-music run shows its progress, ends downloaded past a missing file, survives a reload and is removed', async ({
    page,
  }) => {
    const songs = [
      servedSong(1, { nuotti: `${mediaOrigin}/media/1.png` }),
      servedSong(2, {
        nuotti: `${mediaOrigin}/media/2.png`,
        nuotti_b: `${mediaOrigin}/media/missing.png`,
      }),
      servedSong(3, { nuotti: `${mediaOrigin}/media/3.png` }),
    ];
    // missing.png is left out of the files, so the route answers it with 404.
    const server = await routeMediaServer(page, songs, {
      '/media/1.png': png(1),
      '/media/2.png': png(2),
      '/media/3.png': png(3),
    });
    // The route looks for a gate when a request arrives, so the file must be held before the run
    // starts. With 3.png waiting, the run stands still at a known share: 2 of 3 is 67%, while
    // counting the missing file as still expected would give 2 of 4, or 50%.
    const release = server.hold('/media/3.png');
    await openSettings(page);

    await block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' }).click();
    // Two of three existing files are in; the missing one is no longer expected.
    await expect(
      block(page, 'Ladataan nuotteja:').getByRole('button', { name: '67% ladattu' }),
    ).toBeDisabled();
    // A sheet run in progress must not block the melody download.
    await expect(
      block(page, 'Lataa kuuntelut:').getByRole('button', { name: 'Lataa' }),
    ).toBeEnabled();

    release();
    await expect(
      block(page, 'Nuotit ladattu').getByRole('button', { name: 'Poista' }),
    ).toBeVisible();
    // The whole map is compared, so an entry for missing.png, even an empty one, would fail here.
    expect(await storedFiles(page)).toEqual({
      'fi/nuotti/sl/1.png': png(1).body.length,
      'fi/nuotti/sl/2.png': png(2).body.length,
      'fi/nuotti/sl/3.png': png(3).body.length,
    });

    // With the media cut before the reload, the downloaded state has to come from what the device
    // kept.
    server.cut();
    await page.reload();
    await waitForFirstData(page);
    await expect(block(page, 'Nuotit ladattu')).toBeVisible();

    await block(page, 'Nuotit ladattu').getByRole('button', { name: 'Poista' }).click();
    await expect(block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' })).toBeVisible();
    // Polled, because the heading may change before the last file has left the store.
    await expect.poll(() => storedFiles(page)).toEqual({});
  });

  test('a run that loses a file ends not downloaded, so it can be started again', async ({
    page,
  }) => {
    const songs = [
      servedSong(1, { melodia: `${mediaOrigin}/media/1.mp3` }),
      servedSong(2, { melodia: `${mediaOrigin}/media/2.mp3` }),
    ];
    // 10,000 bytes round up to 24 frames of 417, so the file is 10,008 bytes long; the test
    // therefore compares with the length of the body and not with the number asked for.
    const mp3 = { contentType: 'audio/mpeg', body: silentMp3(10_000) };
    await routeMediaServer(page, songs, { '/media/1.mp3': mp3, '/media/2.mp3': mp3 });
    const busy = (route: Route) => route.fulfill({ status: 503, body: 'busy' });
    // Playwright tries the route added last first, so this one takes 2.mp3 away from the media
    // server's route. Unlike the 404 in the test above, a 503 does not mean that the file is gone,
    // and the run must not count as complete.
    await page.route(`${mediaOrigin}/media/2.mp3`, busy);
    await openSettings(page);

    await block(page, 'Lataa kuuntelut:').getByRole('button', { name: 'Lataa' }).click();
    await expect.poll(() => storedFiles(page)).toEqual({ 'fi/melodia/sl/1.mp3': mp3.body.length });
    await expect(
      block(page, 'Lataa kuuntelut:').getByRole('button', { name: 'Lataa' }),
    ).toBeEnabled();

    // unroute needs the same address and the same function as route, which is why the handler has
    // a name. After this the media server's route answers 2.mp3 again.
    await page.unroute(`${mediaOrigin}/media/2.mp3`, busy);
    await block(page, 'Lataa kuuntelut:').getByRole('button', { name: 'Lataa' }).click();
    await expect(block(page, 'Kuuntelut ladattu')).toBeVisible();
    // The order is reliable, since the cursor in storedFiles walks the keys in ascending order.
    expect(Object.keys(await storedFiles(page))).toEqual([
      'fi/melodia/sl/1.mp3',
      'fi/melodia/sl/2.mp3',
    ]);
  });
});

test.describe('what a sheet-music run stores', () => {
  test('a login page and files over 20 MiB are refused, said at the end, and the run ends downloaded', async ({
    page,
  }) => {
    // Ten times the bound, so a file that was read to its end shows in what was sent.
    const huge = await startStreamedFile(200 * 1024 * 1024);
    try {
      // The routes do not cover the origin of songs 3 and 4, so those files come over a real
      // connection that the app can drop midway. One announces its length; the other has none, so
      // its size shows only while it is being read.
      const songs = [
        servedSong(1, { nuotti: `${mediaOrigin}/media/1.png` }),
        servedSong(2, { nuotti: `${mediaOrigin}/media/login.png` }),
        servedSong(3, { nuotti: `${huge.origin}/announced.png` }),
        servedSong(4, { nuotti: `${huge.origin}/chunked.png` }),
      ];
      await routeMediaServer(page, songs, {
        '/media/1.png': png(1),
        '/media/login.png': {
          contentType: 'text/html; charset=UTF-8',
          body: Buffer.from('<!doctype html><title>Kirjaudu sisään</title><form></form>'),
        },
      });
      await openSettings(page);

      await block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' }).click();
      // The three are the login page, refused for its type, and the two large files, refused for
      // their size.
      await expect(
        page.getByText('Tiedostoja hylätty (väärää tyyppiä tai liian suuria): 3'),
      ).toBeVisible({ timeout: 30_000 });
      await expect(block(page, 'Nuotit ladattu')).toBeVisible();
      expect(await storedFiles(page)).toEqual({ 'fi/nuotti/sl/1.png': png(1).body.length });
      // Neither large file was read to its end: the app let go of each at the bound.
      expect(huge.sent('/announced.png')).toBeLessThan(200 * 1024 * 1024);
      // sent() counts what the server has handed to the connection, buffers included, and that can
      // run past the app's bound. The comparison is therefore with the full size.
      expect(huge.sent('/chunked.png')).toBeLessThan(200 * 1024 * 1024);

      await page.reload();
      await waitForFirstData(page);
      await expect(block(page, 'Nuotit ladattu')).toBeVisible();
    } finally {
      // Runs after a failed check too, so the server does not outlive the test; close() also drops
      // connections that are still open.
      await huge.close();
    }
  });
});

test.describe('a device whose sheets an older build downloaded', () => {
  test('reads downloaded without a new run: only the file the server lacks is asked about, once', async ({
    page,
  }) => {
    const songs = [1, 2, 3].map((n) => servedSong(n, { nuotti: `${mediaOrigin}/media/${n}.png` }));
    const server = await routeMediaServer(page, songs, {
      '/media/1.png': png(1),
      '/media/2.png': png(2),
    });
    // Collection requests lie outside /media/ and are not recorded. The listener stays on the page
    // through navigation and reload, so the list covers the whole test.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(`${mediaOrigin}/media/`))
        asked.push(`${request.method()} ${new URL(url).pathname}`);
    });
    // IndexedDB belongs to an origin, so the page must be on the app's before the files can be
    // planted.
    await page.goto('/');
    await expect(page.getByText('Testilaulu 1').first()).toBeVisible();
    // As the older build left them: typed Blobs by path, and no record of 3.png, which the
    // server has never had.
    await page.evaluate(
      async (files) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // The upgrade handler runs only when the database does not yet exist at this version, so
          // a store that the app has already made is kept. The store has no key path, which is why
          // put() below is given the path as its key.
          const open = indexedDB.open('harmelo-files', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('files');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const transaction = db.transaction('files', 'readwrite');
        // The bytes arrive as plain number arrays, because arguments to evaluate are serialised
        // and a Buffer would not come through as one; each is turned back into a typed Blob here.
        for (const [path, bytes] of Object.entries(files))
          transaction
            .objectStore('files')
            .put(new Blob([new Uint8Array(bytes)], { type: 'image/png' }), path);
        // Leaving the page before the transaction completes could lose the writes.
        await new Promise((done) => (transaction.oncomplete = done));
        db.close();
      },
      {
        'fi/nuotti/sl/1.png': [...png(1).body],
        'fi/nuotti/sl/2.png': [...png(2).body],
      },
    );
    // Makes sure that the app starts without a note about 3.png and has to ask the server.
    expect(await page.evaluate(() => localStorage.getItem('media-unavailable'))).toBeNull();

    await page.goto('/tietoja');
    await waitForFirstData(page);
    await expect(
      block(page, 'Nuotit ladattu').getByRole('button', { name: 'Poista' }),
    ).toBeVisible();
    // HEAD is enough to learn that the file is missing; a GET, or any request for the two planted
    // files, would show up in this list.
    expect(asked).toEqual(['HEAD /media/3.png']);

    server.cut();
    await page.reload();
    await waitForFirstData(page);
    await expect(block(page, 'Nuotit ladattu')).toBeVisible();
    // A second question would be recorded even though the cut makes it fail, so the unchanged list
    // shows that the first answer was remembered.
    expect(asked).toEqual(['HEAD /media/3.png']);
  });
});

test.describe('large media files on the device', () => {
  test('a 5 MB melody and a 3 MB sheet are stored, and play and show from the device without a network', async ({
    page,
  }) => {
    // 5,000,000 bytes make 11,991 frames of 1152 samples, which is about 313 seconds at 44.1 kHz;
    // hence the bound of 300 below.
    const mp3 = silentMp3(5_000_000);
    // 3,000,000 bytes at 3 bytes a pixel and 1000 pixels a row give 1000 rows, the height expected
    // below.
    const sheet = noisePng(3_000_000);
    const songs = [
      servedSong(1, {
        nuotti: `${mediaOrigin}/media/big.png`,
        melodia: `${mediaOrigin}/media/big.mp3`,
      }),
    ];
    const server = await routeMediaServer(page, songs, {
      '/media/big.mp3': { contentType: 'audio/mpeg', body: mp3 },
      '/media/big.png': { contentType: 'image/png', body: sheet },
    });
    await openSettings(page);
    await block(page, 'Lataa kuuntelut:').getByRole('button', { name: 'Lataa' }).click();
    // Clicked without waiting for the melody run, so the two runs may overlap.
    await block(page, 'Lataa nuotit:').getByRole('button', { name: 'Lataa' }).click();
    await expect(block(page, 'Kuuntelut ladattu')).toBeVisible({ timeout: 30_000 });
    await expect(block(page, 'Nuotit ladattu')).toBeVisible({ timeout: 30_000 });
    expect(await storedFiles(page)).toEqual({
      'fi/melodia/sl/big.mp3': mp3.length,
      'fi/nuotti/sl/big.png': sheet.length,
    });

    server.cut();
    await page.reload();
    await waitForFirstData(page);
    // The stored bytes as the app gives them to the view: the Blob itself, typed by the path.
    const shown = await page.evaluate(async () => {
      const read = (path: string) =>
        new Promise<Blob>((resolve, reject) => {
          const open = indexedDB.open('harmelo-files');
          open.onsuccess = () => {
            const get = open.result.transaction('files').objectStore('files').get(path);
            get.onsuccess = () => resolve(get.result as Blob);
            get.onerror = () => reject(get.error);
          };
        });
      // slice over the full length gives a Blob with the same bytes and the given type.
      const address = (blob: Blob, type: string) =>
        URL.createObjectURL(blob.slice(0, blob.size, type));
      const audio = new Audio(address(await read('fi/melodia/sl/big.mp3'), 'audio/mp3'));
      // Browsers may refuse to play sound without a user gesture; muted playback is allowed.
      audio.muted = true;
      await audio.play();
      await new Promise((done) => setTimeout(done, 400));
      const image = new Image();
      image.src = address(await read('fi/nuotti/sl/big.png'), 'image/png');
      // decode() rejects when the data is not a readable image, so damaged bytes fail here and not
      // at the size check.
      await image.decode();
      return {
        playedTo: audio.currentTime,
        duration: audio.duration,
        width: image.naturalWidth,
        height: image.naturalHeight,
      };
    });
    expect(shown.playedTo).toBeGreaterThan(0);
    expect(shown.duration).toBeGreaterThan(300);
    expect(shown).toMatchObject({ width: 1000, height: 1000 });
  });
});

test.describe('stored bytes', () => {
  // The page reads the player's "blob:" address back with fetch, which the app's policy
  // (connect-src) leaves to the app's servers.
  test.use({ bypassCSP: true });

  test('a 5 MB melody is stored as its Blob and reads back byte for byte, as the song screen plays it', async ({
    page,
    isMobile,
  }) => {
    const mp3 = silentMp3(5_000_000);
    const songs = [servedSong(1, { melodia: `${mediaOrigin}/media/big.mp3` })];
    await routeMediaServer(page, songs, {
      '/media/big.mp3': { contentType: 'audio/mpeg', body: mp3 },
    });
    await openSettings(page);
    await block(page, 'Lataa kuuntelut:').getByRole('button', { name: 'Lataa' }).click();
    await expect(block(page, 'Kuuntelut ladattu')).toBeVisible({ timeout: 30_000 });
    const digest = (bytes: ArrayBuffer) =>
      crypto.subtle.digest('SHA-256', bytes).then((hash) => Buffer.from(hash).toString('hex'));
    // A Buffer can be a view into a larger shared ArrayBuffer, so the bytes are copied into an
    // array whose buffer holds them and nothing else.
    const served = await digest(new Uint8Array(mp3).buffer);
    /** The SHA-256 of what `address` (or the stored file, without one) holds, read in the page. */
    const digestInPage = (address: string | null) =>
      page.evaluate(async (address) => {
        const blob = address
          ? await (await fetch(address)).blob()
          : await new Promise<Blob>((resolve, reject) => {
              const open = indexedDB.open('harmelo-files');
              open.onsuccess = () => {
                const files = open.result.transaction('files').objectStore('files');
                const get = files.get('fi/melodia/sl/big.mp3');
                get.onsuccess = () => resolve(get.result as Blob);
                get.onerror = () => reject(get.error);
              };
            });
        const hash = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
        // Padding keeps two digits for small bytes, 10 giving 0a, to match the hex text made on
        // the Node side.
        return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
      }, address);
    expect(await digestInPage(null)).toBe(served);
    // The rest needs the melody button, which belongs to the phone layout; on other layouts the
    // stored file alone is compared.
    if (!isMobile) return;

    await page.goto('/song/sl/1');
    await page.getByRole('button', { name: 'Melodia' }).click();
    const audio = page.locator('audio.melody');
    await expect(audio).toHaveAttribute('src', /^blob:/);
    expect(await digestInPage(await audio.getAttribute('src'))).toBe(served);
  });
});
