/*
 * Drives the `Download` service against scripted server answers and a fake file store, and checks
 * the addresses handed out, the files written, the run counters, the log and the notices. Each
 * test builds its own set of fakes through `start`. Downloads and deletions are not awaited
 * themselves, so a test arranges answers and files first, makes its calls, and awaits `settle()`
 * before it looks at the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { ScriptedBytes } from '../testing/fake-http-adapter';
import { settle } from '../testing/fake-platform';
import { mediaSong, mp3Bytes, pngBytes as png, startMedia } from '../testing/media-fixture';
import { bulkTransfers, Download, idleTimeoutMs } from './download';
import { MediaField, MediaKind } from './media-path';
import { UnavailableMedia } from './unavailable-media';

const server = 'https://books.test/wp-content/uploads';
/**
 * The fake store holds files as base64, so the same bytes in that form can be both seeded and
 * compared. Each byte becomes one character, as `btoa` requires.
 */
const pngBase64 = btoa(String.fromCharCode(...png));

/**
 * The first song has all four media fields, and the second names its sheet without a server
 * address, so both forms of a field are covered.
 */
const sl = [
  mediaSong(1, {
    nuotti: `${server}/sl-1.png`,
    nuotti_b: `${server}/sl-1b.png`,
    melodia: `${server}/sl-1.mp3`,
    melodia_b: `${server}/sl-1b.mp3`,
  }),
  mediaSong(2, { nuotti: 'sl-2.png' }),
];
const v = [mediaSong(1, { nuotti: `${server}/v-1.jpg`, melodia: `${server}/v-1.mp3` })];
/**
 * Playlist entries carry the collection of their own song. Their files are therefore looked for
 * under `v` and `sl`, never under `l`.
 */
const l = [
  { ...mediaSong(7, { nuotti: `${server}/v-7.png` }), tyyppi: 'v' as const },
  { ...mediaSong(8, { melodia: `${server}/sl-8.mp3` }), tyyppi: 'sl' as const },
];

/**
 * The service is injected only after `startMedia` has finished, so that the song tables and fakes
 * are in place when it is created.
 */
async function start(platform = 'web') {
  const media = await startMedia({ sl, v, l, platform });
  return { ...media, download: TestBed.inject(Download) };
}

/**
 * A bulk run of `kind` in the main collection whose items are answered as given, by file
 * name, waited for to its end; `prepare` arranges the fakes before it starts.
 */
async function settleRun(
  kind: MediaKind,
  answers: Record<string, ScriptedBytes>,
  prepare?: (media: Awaited<ReturnType<typeof start>>) => void,
) {
  const media = await start();
  const names = Object.keys(answers);
  for (const name of names) media.http.respondBytes(`${server}/${name}`, answers[name]);
  prepare?.(media);
  // The expected count comes from the same names that are downloaded below, so the run can end
  // exactly when the last answer has settled. The run starts before its first item.
  media.download.startRun(kind, names.length);
  for (const name of names)
    media.download.downloadFile(`${server}/${name}`, `fi/${kind}/sl/`, { run: kind });
  await settle();
  // Reads the counters after everything has settled; `run` here is a snapshot and does not follow
  // later changes.
  return { ...media, run: media.download.run(kind)() };
}

describe('Download.getUrl', () => {
  // The last column is the one path seeded for the row. The second melody or sheet of a song
  // shares the folder of the first, and playlist rows lead to the folder of the song's own
  // collection.
  it.each<['sl' | 'v' | 'l', number, MediaField, string]>([
    ['sl', 0, 'nuotti', 'fi/nuotti/sl/sl-1.png'],
    ['sl', 0, 'nuotti_b', 'fi/nuotti/sl/sl-1b.png'],
    ['sl', 0, 'melodia', 'fi/melodia/sl/sl-1.mp3'],
    ['sl', 0, 'melodia_b', 'fi/melodia/sl/sl-1b.mp3'],
    ['sl', 1, 'nuotti', 'fi/nuotti/sl/sl-2.png'],
    ['v', 0, 'nuotti', 'fi/nuotti/v/v-1.jpg'],
    ['v', 0, 'melodia', 'fi/melodia/v/v-1.mp3'],
    ['l', 0, 'nuotti', 'fi/nuotti/v/v-7.png'],
    ['l', 1, 'melodia', 'fi/melodia/sl/sl-8.mp3'],
  ])('%s %i %s is read from %s', async (tyyppi, position, field, path) => {
    const { download, files, urls } = await start();
    // Nothing else is seeded, so a `blob:` address proves that exactly this path was read; a miss
    // would give the server address.
    files.seed(path, pngBase64);
    const address = await download.getUrl(tyyppi, position, field);
    expect(address).toMatch(/^blob:/);
    const contents = await urls.contents(address);
    expect(contents?.type).toMatch(/^(image\/(png|jpeg)|audio\/mp3)$/);
    expect(contents?.base64).toBe(pngBase64);
  });

  it('gives the server address while there is no local copy, and says so in the log', async () => {
    const { download, log } = await start();
    expect(await download.getUrl('sl', 0, 'melodia')).toBe(`${server}/sl-1.mp3`);
    expect(log.lines).toEqual(['Tiedostoa ei löytynyt']);
  });

  it('types the local address by the extension', async () => {
    const { download, files, urls } = await start();
    files.seed('fi/nuotti/v/v-1.jpg', pngBase64);
    // The melody is seeded with PNG bytes too, so the `audio/mp3` type expected below can only
    // come from the extension.
    files.seed('fi/melodia/sl/sl-1.mp3', pngBase64);
    expect(await urls.contents(await download.getUrl('v', 0, 'nuotti'))).toEqual({
      type: 'image/jpeg',
      base64: pngBase64,
    });
    expect(await urls.contents(await download.getUrl('sl', 0, 'melodia'))).toEqual({
      type: 'audio/mp3',
      base64: pngBase64,
    });
  });

  it('keeps one local address per file, let go when the file is deleted', async () => {
    const { download, files, urls } = await start();
    files.seed('fi/nuotti/sl/sl-1.png', pngBase64);
    const first = await download.getUrl('sl', 0, 'nuotti');
    // A second request for the same file replaces its object URL and revokes the first, so one
    // address stays live instead of two. An unrevoked object URL would keep its data in memory,
    // and a caller must use the newest address.
    const second = await download.getUrl('sl', 0, 'nuotti');
    expect(await urls.contents(first)).toBeNull();
    expect(urls.live).toBe(1);
    // Deleting must also revoke the address still in use, or the deleted contents would stay
    // readable through it.
    download.deleteFile('sl-1.png', 'fi/nuotti/sl/');
    await settle();
    expect(await urls.contents(second)).toBeNull();
    expect(urls.live).toBe(0);
  });

  it('on a phone gives the converted native address as a trusted resource', async () => {
    const { download, files } = await start('android');
    files.seed('fi/nuotti/sl/sl-1.png', pngBase64);
    const address = await download.getUrl('sl', 0, 'nuotti');
    const sanitizer = TestBed.inject(DomSanitizer);
    // Angular refuses a plain string where a resource URL is needed, so the address comes wrapped
    // in an object.
    expect(typeof address).not.toBe('string');
    // Sanitizing for the resource context unwraps a trusted value and throws for an ordinary
    // string, so this checks both the trust and the address.
    expect(sanitizer.sanitize(5 /* SecurityContext.RESOURCE_URL */, address)).toBe(
      'http://localhost/_capacitor_file_/data/fi/nuotti/sl/sl-1.png',
    );
  });

  it('uses the edition selected at the time of the request', async () => {
    const { download, files, db, store, urls } = await start();
    // Only the `en` folder has the file, while the song itself is the same in both editions.
    // Finding the contents shows that the folder follows the selected edition.
    files.seed('en/nuotti/sl/sl-1.png', pngBase64);
    store.seed({ sl_en: sl });
    db.setBook('en');
    // The edition change must have taken effect before the address is asked for.
    await settle();
    expect((await urls.contents(await download.getUrl('sl', 0, 'nuotti')))?.base64).toBe(pngBase64);
  });

  it('never reads a path that a server name would lead out of its folder', async () => {
    const { download, files, db, store } = await start();
    // The fake store accepts `..` as a plain key, so a lookup under that name would succeed.
    // Getting the server address back proves that none was made.
    files.seed('fi/nuotti/sl/..', pngBase64);
    store.seed({ sl: [mediaSong(1, { nuotti: `${server}/..` })] });
    // Loads the edition again, since the songs were replaced after the start.
    db.setData('fi');
    await settle();
    expect(await download.getUrl('sl', 0, 'nuotti')).toBe(`${server}/..`);
  });
});

describe('Download.getAdUrl', () => {
  const banner = 'https://books.test/wp-content/banner.png';

  it('shows a new image from the server, stores it at its address and shows the copy next time', async () => {
    const { download, http, files, urls } = await start();
    http.respondBytes(banner, { contentType: 'image/png', body: png });
    // The first showing does not wait for the download: it returns the server address while the
    // image is stored in the background.
    expect(await download.getAdUrl(banner)).toBe(banner);
    await settle();
    // An announcement image is stored under its whole address, not under an edition folder.
    expect(files.files.get(banner)).toBe(pngBase64);
    expect(await urls.contents(await download.getAdUrl(banner))).toEqual({
      type: 'image/png',
      base64: pngBase64,
    });
  });

  it('leaves the bulk counters alone', async () => {
    const { download, http } = await start();
    download.startRun('nuotti', 2);
    // Neither image may touch the run: a 404 counted as one of its items would lower the expected
    // 2 to 1.
    http.respondBytes(banner, { status: 404 });
    await download.getAdUrl(banner);
    await download.getAdUrl('https://books.test/other.png');
    await settle();
    expect(download.run('nuotti')()).toMatchObject({
      itemsCount: 2,
      downloadProgress: 0,
      failures: 0,
      loading: true,
    });
    expect(download.run('melodia')().itemsCount).toBe(0);
  });

  // Only web addresses are looked up or fetched; other schemes and the empty address come back
  // unchanged.
  it.each([
    'javascript:alert(1)//books.test/a.png',
    'ftp://books.test/a.png',
    'file:///books.test/a.png',
    'data:image/svg+xml;base64,PHN2Zz4=',
    '',
  ])('neither looks up nor fetches %j, which the banner refuses', async (address) => {
    const { download, http, files } = await start();
    // A copy is seeded under the very address, so a lookup would return a different address than
    // the one given.
    files.seed(address, pngBase64);
    expect(await download.getAdUrl(address)).toBe(address);
    await settle();
    expect(http.requests).toEqual([]);
  });

  it('neither stores nor fetches an image whose address leaves the media folders', async () => {
    const { download, http } = await start();
    // Since the address doubles as the storage path, its two `..` segments would climb out past
    // `a`. The image can still be shown from the server, but it gets no local copy and no request.
    const unsafe = 'https://books.test/a/../../kv.png';
    expect(await download.getAdUrl(unsafe)).toBe(unsafe);
    await settle();
    expect(http.requests).toEqual([]);
  });
});

describe('Download.downloadFile', () => {
  const address = `${server}/sl-1.png`;
  const folder = 'fi/nuotti/sl/';

  // The answers differ in what they do to the counters. A 404 takes the file out of the expected
  // count, 1 to 0, while a server or network error keeps it expected and adds a failure. Either
  // way the run ends, and an error body is not stored as a file.
  it.each([
    [
      'a written file',
      { contentType: 'image/png', body: png },
      { itemsCount: 1, downloadProgress: 1, failures: 0 },
      true,
    ],
    [
      'a file without a known length',
      { contentType: 'image/png', body: png, withLength: false },
      { itemsCount: 1, downloadProgress: 1, failures: 0 },
      true,
    ],
    [
      'a 404',
      { status: 404, body: new Uint8Array(10) },
      { itemsCount: 0, downloadProgress: 0, failures: 0 },
      false,
    ],
    [
      'a server error with a body',
      { status: 500, body: new Uint8Array(10) },
      { itemsCount: 1, downloadProgress: 0, failures: 1 },
      false,
    ],
    [
      'a network failure',
      { networkError: true },
      { itemsCount: 1, downloadProgress: 0, failures: 1 },
      false,
    ],
  ])('settles %s', async (_, answer, counters, stored) => {
    const { run, files } = await settleRun('nuotti', { 'sl-1.png': answer });
    expect(run).toMatchObject({ ...counters, loading: false });
    expect(files.files.has('fi/nuotti/sl/sl-1.png')).toBe(stored);
  });

  it('writes the body with the response type, replacing an earlier file', async () => {
    const { download, http, files } = await start();
    // The earlier contents differ from the image, so the last check can tell a replaced file from
    // one left alone.
    files.seed('fi/nuotti/sl/sl-1.png', 'b2xk');
    http.respondBytes(address, { contentType: 'image/png', body: png });
    download.downloadFile(address, folder, 'nuotti');
    await settle();
    // Compares the whole list, so a second write of the same file would fail the test too.
    expect(files.writes).toEqual([
      { path: 'fi/nuotti/sl/sl-1.png', dataUrl: `data:image/png;base64,${pngBase64}` },
    ]);
    expect(files.files.get('fi/nuotti/sl/sl-1.png')).toBe(pngBase64);
  });

  it('counts an item only once its file is written', async () => {
    const { run } = await settleRun(
      'nuotti',
      { 'sl-1.png': { contentType: 'image/png', body: png } },
      ({ files }) => files.failNextWrite(),
    );
    // The answer itself is good, so a progress of 0 shows that receiving a file is not enough. The
    // failed write still settles the item, and the run does not hang.
    expect(run).toMatchObject({ itemsCount: 1, downloadProgress: 0, failures: 1, loading: false });
  });

  it('keeps each kind to its own counters', async () => {
    const { download, http } = await start();
    http.respondBytes(address, { contentType: 'image/png', body: png });
    http.respondBytes(`${server}/sl-1.mp3`, { contentType: 'audio/mpeg', body: mp3Bytes });
    // Two sheets are expected but only one is requested, so this run must stay open while the
    // melody run ends with its single item. Shared counters would mix the two.
    download.startRun('nuotti', 2);
    download.startRun('melodia', 1);
    download.downloadFile(address, folder, { run: 'nuotti' });
    download.downloadFile(`${server}/sl-1.mp3`, 'fi/melodia/sl/', { run: 'melodia' });
    await settle();
    expect(download.run('nuotti')()).toMatchObject({
      itemsCount: 2,
      downloadProgress: 1,
      failures: 0,
      loading: true,
    });
    expect(download.run('melodia')()).toMatchObject({
      itemsCount: 1,
      downloadProgress: 1,
      failures: 0,
      loading: false,
    });
  });

  it('keeps at most a few bulk transfers in flight, and an announcement image never waits for them', async () => {
    const { download, http } = await start();
    let inFlight = 0;
    let most = 0;
    const held: (() => void)[] = [];
    // Keeps the original method, bound to its object, before it is replaced below; the held
    // requests are answered through it later.
    const answer = http.getBytes.bind(http);
    Object.assign(http, {
      getBytes: (url: string, events: object) => {
        most = Math.max(most, ++inFlight);
        // Each request waits in `held` until the test releases it, so the number in flight depends
        // only on how many the service starts by itself.
        return new Promise((resolve) =>
          held.push(() => (inFlight--, resolve(answer(url, events)))),
        );
      },
    });
    download.startRun('melodia', 10);
    for (let i = 0; i < 10; i++)
      download.downloadFile(`${server}/${i}.mp3`, 'fi/melodia/sl/', { run: 'melodia' });
    // Asked for last, behind ten queued melodies, so it can start at once only if it does not
    // share their queue.
    download.downloadFile(`${server}/banner.png`, `${server}/`, 'announcement');
    await settle();
    // The bulk limit is filled and the one extra request is the announcement image.
    expect(held.length).toBe(bulkTransfers + 1);
    // Releasing one request and settling lets the next queued melody start, which adds it to
    // `held`; the loop ends when the queue is empty.
    while (held.length) {
      held.shift()!();
      await settle(5);
    }
    // Checked after draining as well, so that freed places are not filled by more than one
    // transfer each.
    expect(most).toBe(bulkTransfers + 1);
    // No answer is scripted for these addresses, so all ten fail. That the run still ends shows
    // that a failed transfer gives up its place in the queue.
    expect(download.run('melodia')()).toMatchObject({ failures: 10, loading: false });
  });

  it('abandons a transfer that stalls for a minute as failed', async () => {
    const { download, http } = await start();
    const timeouts: number[] = [];
    // What the adapter does when nothing arrives within its idle time.
    Object.assign(http, {
      getBytes: (...args: unknown[]) => {
        // The third argument is the idle time the service passes along; the adapter, not the
        // service, is the one that watches it.
        timeouts.push(args[2] as number);
        return Promise.reject(new Error('no data received'));
      },
    });
    download.startRun('melodia', 1);
    download.downloadFile(`${server}/sl-1.mp3`, 'fi/melodia/sl/', { run: 'melodia' });
    await settle();
    // One entry means one attempt: a stalled transfer is not tried again within the run.
    expect(timeouts).toEqual([idleTimeoutMs]);
    expect(idleTimeoutMs).toBe(60_000);
    expect(download.run('melodia')()).toMatchObject({
      itemsCount: 1,
      downloadProgress: 0,
      failures: 1,
      loading: false,
    });
  });

  // These names are empty, mean a folder, or hold a backslash or a NUL character, so none can
  // serve as a plain file name inside the folder.
  it.each(['..', '.', 'a\\..\\..\\kv.png', 'a\0.png', ''])(
    'neither fetches nor writes the name %j, and expects it no more',
    async (name) => {
      const { download, http, files, log } = await start();
      download.startRun('nuotti', 2);
      download.downloadFile(`${server}/${name}`, folder, { run: 'nuotti' });
      await settle();
      expect(http.requests).toEqual([]);
      expect(files.writes).toEqual([]);
      // The item is taken out of the expected count, 2 to 1, as a file that will never come;
      // otherwise the run would wait for it forever.
      expect(download.run('nuotti')().itemsCount).toBe(1);
      expect(log.lines[0]).toContain('not stored');
    },
  );
});

describe('what a download stores', () => {
  const address = `${server}/sl-1.png`;
  const html = new TextEncoder().encode('<!doctype html><title>Kirjaudu</title>');
  const mib = 1024 * 1024;

  // Type, first bytes and size are each enough to refuse an answer. PNG bytes under a web page
  // type fail on the type, and a web page labelled as PNG fails on its bytes. The last row has a
  // small body but announces 20,971,521 bytes, one over the bound.
  it.each([
    ['a login page', { contentType: 'text/html; charset=UTF-8', body: html }, 'text/html'],
    ['PNG bytes served as a web page', { contentType: 'text/html', body: png }, 'text/html'],
    ['a web page served as a PNG', { contentType: 'image/png', body: html }, 'first bytes'],
    ['an empty body', { contentType: 'image/png', body: new Uint8Array() }, 'first bytes'],
    [
      'a sheet whose length is over 20 MiB',
      { contentType: 'image/png', body: png, length: 20 * mib + 1 },
      'larger than 20 MiB',
    ],
  ])(
    'refuses %s in a run: not stored, no longer expected, logged and said at the end',
    async (_, answer, reason) => {
      const { run, files, log, notices } = await settleRun('nuotti', { 'sl-1.png': answer });
      // A refused item lowers the expected count to 0 and is counted apart from failures, so the
      // run ends without looking like one to start again.
      expect(run).toMatchObject({ itemsCount: 0, downloadProgress: 0, failures: 0, refused: 1 });
      expect(run.loading).toBe(false);
      expect(files.writes).toEqual([]);
      expect(log.lines).toEqual([expect.stringContaining(`${address} refused: `)]);
      expect(log.lines[0]).toContain(reason);
      expect(notices.messages).toEqual(['Tiedostoja hylätty (väärää tyyppiä tai liian suuria): 1']);
      // The refused file is remembered by its local path, not by its server address.
      expect(TestBed.inject(UnavailableMedia).paths()).toEqual(new Set(['fi/nuotti/sl/sl-1.png']));
    },
  );

  // Two files are refused for different reasons, one for its type and one for its contents, yet
  // they add up to a single notice.
  it('says how many a run refused once, when its last item settles', async () => {
    const { run, notices } = await settleRun('melodia', {
      'a.mp3': { contentType: 'text/html', body: html },
      'b.mp3': { contentType: 'audio/mpeg', body: mp3Bytes },
      'c.mp3': { contentType: 'audio/mpeg', body: png },
    });
    // Of three expected, two are refused: 3 - 2 = 1, which the one written melody fulfils.
    expect(run).toMatchObject({ itemsCount: 1, downloadProgress: 1, refused: 2, loading: false });
    expect(notices.messages).toEqual(['Tiedostoja hylätty (väärää tyyppiä tai liian suuria): 2']);
  });

  it('keeps a melody of 30 MiB, which is over the sheet bound but within its own', async () => {
    const { download, http, files } = await start();
    const melody = `${server}/sl-1.mp3`;
    // Only the announced length is 30 MiB; the body stays small, so the test needs no large
    // buffer.
    http.respondBytes(melody, { contentType: 'audio/mpeg', body: mp3Bytes, length: 30 * mib });
    download.downloadFile(melody, 'fi/melodia/sl/', 'melodia');
    await settle();
    expect(files.files.has('fi/melodia/sl/sl-1.mp3')).toBe(true);
  });

  it('neither stores an announcement page that is not an image nor says so, and asks again at the next showing', async () => {
    const { download, http, files, log, notices } = await start();
    const banner = 'https://books.test/wp-content/banner.png';
    http.respondBytes(banner, { contentType: 'text/html', body: html });
    expect(await download.getAdUrl(banner)).toBe(banner);
    await settle();
    expect(files.writes).toEqual([]);
    expect(log.lines).toContain(`${banner} refused: text/html is not an image`);
    // An announcement belongs to no run, so its refusal goes to the log only and does not disturb
    // the user.
    expect(notices.messages).toEqual([]);
    // Empties the list in place, so the check below sees only the requests of the second showing.
    http.requests.length = 0;
    expect(await download.getAdUrl(banner)).toBe(banner);
    await settle();
    // The refusal is not remembered: the image may have been put right on the server since, so it
    // is requested again.
    expect(http.requests.map((r) => r.url)).toEqual([banner]);
  });

  // Only a definite answer counts as lacking: a 404, a wrong type or a length over the bound. A
  // server error or a lost connection says nothing about the file, and a missing type is not held
  // against it.
  it.each([
    ['answers 404', { status: 404 }, true],
    ['answers a web page', { contentType: 'text/html' }, true],
    ['announces a sheet over the bound', { contentType: 'image/png', length: 21 * mib }, true],
    ['has an image', { contentType: 'image/png', body: png }, false],
    ['gives no type', { body: png }, false],
    ['answers with a server error', { status: 503 }, false],
    ['cannot be reached', { networkError: true }, false],
  ])('tells from a HEAD whether the server lacks a sheet when it %s', async (_, answer, lacks) => {
    const { download, http } = await start();
    http.respondBytes(address, answer);
    expect(await download.serverLacks(address, 'nuotti')).toBe(lacks);
    // A single HEAD request, under the same idle limit as a download, so the question never
    // transfers the file itself.
    expect(http.requests).toEqual([
      { url: address, headers: {}, timeoutMs: idleTimeoutMs, method: 'HEAD' },
    ]);
  });
});

describe('Download.deleteFile and isFile', () => {
  it('deletes folder + name and logs the outcome either way', async () => {
    const { download, files, log } = await start();
    files.seed('fi/nuotti/sl/sl-1.png', pngBase64);
    expect(await download.isFile('fi/nuotti/sl/sl-1.png')).toBe(true);
    download.deleteFile('sl-1.png', 'fi/nuotti/sl/');
    // This file was never seeded, so deleting it must end in a log line and not in an unhandled
    // rejection.
    download.deleteFile('sl-2.png', 'fi/nuotti/sl/');
    download.deleteFile('..', 'fi/nuotti/sl/');
    await settle();
    expect(await download.isFile('fi/nuotti/sl/sl-1.png')).toBe(false);
    // The order is part of the check: the line for `..` comes first although it was asked for
    // last, because the deletions are not awaited one after another and that one finishes soonest.
    expect(log.lines).toEqual([
      'Tiedostoa fi/nuotti/sl/.. ei löytynyt.',
      'fi/nuotti/sl/sl-1.png deleted',
      'Tiedostoa fi/nuotti/sl/sl-2.png ei löytynyt.',
    ]);
  });
});
