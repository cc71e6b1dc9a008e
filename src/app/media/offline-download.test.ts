/*
 * Runs bulk downloads, removals and probes against a fake server, file store and clock. Each test
 * calls `start`, which registers an answer for the edition's files, and may then replace single
 * answers before it acts. Work goes on after `load` or `remove` returns, so tests call `settle`
 * before they look at counters or files; sheet music also waits for the fake clock to move 5 ms.
 * The tests follow one kind's state through `download.run(kind)`, the stored files, the requests
 * and the notices.
 */
import { TestBed } from '@angular/core/testing';
import { Collection } from '../library/records';
import { settle } from '../testing/fake-platform';
import { mediaSong, mp3Bytes, pngBytes, startMedia } from '../testing/media-fixture';
import { bulkTransfers, Download } from './download';
import { OfflineDownload, runItems } from './offline-download';

const server = 'https://books.test/m';
const sheet = { contentType: 'image/png', body: pngBytes };
const melody = { contentType: 'audio/mpeg', body: mp3Bytes };
/**
 * The part of a run's state that stays the same when nothing was refused, nothing was on the
 * device before and the store had room.
 */
const fresh = { refused: 0, alreadyStored: 0, storeFull: false };

/**
 * Gives four sheets together with `v` (sl-1, sl-1b, sl-2, v-1) and two melodies. Song 3 has no
 * files, so it shows that such a song costs neither a count nor a timer.
 */
const sl: Collection = [
  mediaSong(1, {
    nuotti: `${server}/sl-1.png`,
    nuotti_b: `${server}/sl-1b.png`,
    melodia: `${server}/sl-1.mp3`,
  }),
  mediaSong(2, { nuotti: `${server}/sl-2.png` }),
  mediaSong(3, {}),
];
const v: Collection = [mediaSong(1, { nuotti: `${server}/v-1.png`, melodia: `${server}/v-1.mp3` })];

/**
 * Answers are registered after `startMedia` because they belong to the fake server it returns. A
 * test that wants another answer for an address sets it after this call.
 */
async function start(edition: Parameters<typeof startMedia>[0] = { sl, v }) {
  const media = await startMedia(edition);
  for (const song of [...(edition.sl ?? []), ...(edition.v ?? [])]) {
    for (const field of ['nuotti', 'nuotti_b', 'melodia', 'melodia_b'] as const) {
      if (song[field])
        media.http.respondBytes(song[field], field.startsWith('nuotti') ? sheet : melody);
    }
  }
  return { ...media, offline: TestBed.inject(OfflineDownload), download: TestBed.inject(Download) };
}

describe('runItems', () => {
  it('takes the main collection, then the hymns in the Finnish edition only', () => {
    // Song 3 still yields an item, with no addresses; `start` drops such items later, before it
    // sets timers.
    expect(runItems('fi', 'nuotti', sl, v)).toEqual([
      { folder: 'fi/nuotti/sl/', addresses: [`${server}/sl-1.png`, `${server}/sl-1b.png`] },
      { folder: 'fi/nuotti/sl/', addresses: [`${server}/sl-2.png`] },
      { folder: 'fi/nuotti/sl/', addresses: [] },
      { folder: 'fi/nuotti/v/', addresses: [`${server}/v-1.png`] },
    ]);
    // Hymns are passed in but yield nothing outside "fi", so only the three main songs remain.
    expect(runItems('sv', 'melodia', sl, v).map((song) => song.folder)).toEqual([
      'sv/melodia/sl/',
      'sv/melodia/sl/',
      'sv/melodia/sl/',
    ]);
    expect(runItems('en', 'nuotti', null, v)).toEqual([]);
  });
});

describe('OfflineDownload.load', () => {
  it('sends the sheet music one song with files per 5 ms timer, in collection order, and ends downloaded', async () => {
    const { offline, download, http, clock, log } = await start();
    // `load` resolves once the files are counted and the timers set, not when they have been
    // fetched.
    expect(await offline.load('nuotti')).toBe(4);
    expect(log.lines).toEqual(['event fi Nuotit ladattu (fi)']);
    expect(download.run('nuotti')()).toEqual({
      itemsCount: 4,
      downloadProgress: 0,
      failures: 0,
      loading: true,
      ...fresh,
    });
    // Three timers for four files: song 1 sends both its sheets from one timer, and song 3 has
    // none.
    expect(clock.pending).toBe(3);
    await settle();
    expect(http.requests).toEqual([]);
    // The timers are all set together with the same delay, so one step of 5 ms fires all three.
    clock.advance(5);
    expect(http.requests.map((r) => r.url)).toEqual([
      `${server}/sl-1.png`,
      `${server}/sl-1b.png`,
      `${server}/sl-2.png`,
      `${server}/v-1.png`,
    ]);
    await settle();
    expect(download.run('nuotti')()).toEqual({
      itemsCount: 4,
      downloadProgress: 4,
      failures: 0,
      loading: false,
      ...fresh,
    });
    expect(download.run('melodia')().loading).toBe(false);
  });

  it.each(['nuotti', 'melodia'] as const)(
    'ignores a second start of a %s run while the first is going',
    async (kind) => {
      const { offline, download, http, clock, log, files } = await start();
      // The first call is not awaited on purpose. It is still listing the device's files, so the
      // run is not yet marked as loading, and the second call must be caught by the promise kept
      // in `starting`.
      const first = offline.load(kind);
      const count = await offline.load(kind);
      expect(await first).toBe(count);
      clock.advance(5);
      await settle();
      expect(http.requests).toHaveLength(count);
      expect(log.lines).toHaveLength(1);
      expect(download.run(kind)()).toEqual({
        itemsCount: count,
        downloadProgress: count,
        failures: 0,
        loading: false,
        ...fresh,
      });
      // Without this the next run would find its files stored and fetch nothing. Fetching the same
      // count again also shows that the finished start no longer blocks a new one.
      files.files.clear();
      await offline.load(kind);
      clock.advance(5);
      await settle();
      expect(http.requests).toHaveLength(2 * count);
    },
  );

  it('sends every melody at once and leaves the sheet-music run alone', async () => {
    const { offline, download, http, log, clock } = await start();
    await offline.load('nuotti');
    expect(await offline.load('melodia')).toBe(2);
    expect(log.lines).toEqual(['event fi Nuotit ladattu (fi)', 'event fi Melodiat ladattu(fi)']);
    // The clock has not moved, so the sheet music's timers are still waiting and only melodies
    // have gone out.
    expect(http.requests.map((r) => r.url)).toEqual([`${server}/sl-1.mp3`, `${server}/v-1.mp3`]);
    await settle();
    expect(download.run('melodia')()).toEqual({
      itemsCount: 2,
      downloadProgress: 2,
      failures: 0,
      loading: false,
      ...fresh,
    });
    expect(download.run('nuotti')()).toEqual({
      itemsCount: 4,
      downloadProgress: 0,
      failures: 0,
      loading: true,
      ...fresh,
    });
    clock.advance(5);
    await settle();
    expect(download.run('nuotti')().loading).toBe(false);
  });

  // A 404 takes the file out of the count, 2 down to 1, so the one stored melody completes the
  // run. A 503 leaves the count at 2, and the run ends with 1 done and 1 failed.
  it.each([
    [
      'reaches 100 % past a file the server does not have',
      'v-1.mp3',
      404,
      { itemsCount: 1, downloadProgress: 1, failures: 0 },
    ],
    [
      'ends a run that lost a file, counting that file as failed',
      'sl-1.mp3',
      503,
      { itemsCount: 2, downloadProgress: 1, failures: 1 },
    ],
  ])('%s', async (_, name, status, counters) => {
    const { offline, download, http } = await start();
    http.respondBytes(`${server}/${name}`, { status });
    await offline.load('melodia');
    await settle();
    expect(download.run('melodia')()).toMatchObject({ ...counters, loading: false });
  });

  it('fetches the files it counted even when the collection is replaced before its timers fire', async () => {
    const { offline, download, db, clock, store } = await start({
      sl: sl.slice(0, 2),
      book: 'en',
    });
    // The counted items are now held by the timers' callbacks. Emptying the collection after this
    // point must not change them, or the run would wait for three files that nobody fetches.
    await offline.load('nuotti');
    store.seed({ sl_en: [] });
    db.setData('en');
    await settle();
    expect(db.sl()).toEqual([]);
    clock.advance(5);
    await settle();
    expect(download.run('nuotti')()).toEqual({
      itemsCount: 3,
      downloadProgress: 3,
      failures: 0,
      loading: false,
      ...fresh,
    });
  });

  // No file will ever finish here, so the run has to end from its start with a count of 0.
  it('with nothing to fetch ends at once', async () => {
    const { offline, download, clock } = await start({ sl: [mediaSong(1, {})] });
    expect(await offline.load('nuotti')).toBe(0);
    expect(download.run('nuotti')().loading).toBe(false);
    expect(clock.pending).toBe(0);
  });
});

describe('OfflineDownload.remove and probe', () => {
  it('deletes the hymns from last to first, then the main collection, and ignores missing files', async () => {
    const { offline, files, log } = await start({
      sl,
      v: [...v, mediaSong(2, { nuotti: `${server}/v-2.png` })],
    });
    for (const path of [
      'fi/nuotti/sl/sl-1.png',
      'fi/nuotti/sl/sl-1b.png',
      'fi/nuotti/v/v-1.png',
      'fi/nuotti/v/v-2.png',
    ])
      files.seed(path, 'AA==');
    offline.remove('nuotti');
    await settle();
    expect(files.files.size).toBe(0);
    // Songs are taken in reverse but a song's own files are not, hence sl-1 before sl-1b. The
    // unseeded sl-2 only leaves a log line, and the deletions after it still go on.
    expect(log.lines).toEqual([
      'fi/nuotti/v/v-2.png deleted',
      'fi/nuotti/v/v-1.png deleted',
      'Tiedostoa fi/nuotti/sl/sl-2.png ei löytynyt.',
      'fi/nuotti/sl/sl-1.png deleted',
      'fi/nuotti/sl/sl-1b.png deleted',
    ]);
  });

  it('leaves the hymns alone outside the Finnish edition', async () => {
    const { offline, files } = await start({
      book: 'en',
      sl: [mediaSong(1, { melodia: `${server}/e-1.mp3` })],
      v,
    });
    // The hymn file belongs to the Finnish edition. Removing the English melodies must leave it,
    // although the hymn collection is loaded too.
    files.seed('fi/melodia/v/v-1.mp3', 'AA==');
    files.seed('en/melodia/sl/e-1.mp3', 'AA==');
    offline.remove('melodia');
    await settle();
    expect([...files.files.keys()]).toEqual(['fi/melodia/v/v-1.mp3']);
  });

  const allSheets = [
    'fi/nuotti/sl/sl-1.png',
    'fi/nuotti/sl/sl-1b.png',
    'fi/nuotti/sl/sl-2.png',
    'fi/nuotti/v/v-1.png',
  ];

  // `start` gives the server an answer for the files these songs name, so a sheet missing from the
  // device is one the server has, and the probe says false. In the empty collection only v-1.png
  // is expected, and with nothing stored the probe stops there.
  it.each([
    ['every file of both collections is there', sl, allSheets, true],
    ['one hymn is missing', sl, allSheets.slice(0, 3), false],
    ['only the first song’s files are there', sl, allSheets.slice(0, 2), false],
    ['the second file of the first song is missing', sl, allSheets.slice(1), false],
    [
      'the first song has only a second sheet, and it is there',
      [mediaSong(1, { nuotti_b: `${server}/b.png` })],
      ['fi/nuotti/sl/b.png', 'fi/nuotti/v/v-1.png'],
      true,
    ],
    ['the collection is empty and no hymn is there', [], [], false],
    [
      'a field that is not text names no file',
      [{ ...sl[0], nuotti: 12 } as never],
      ['fi/nuotti/sl/sl-1b.png', 'fi/nuotti/v/v-1.png'],
      true,
    ],
  ])(
    'counts the sheet music as downloaded when %s: %s',
    async (_, collection, present, downloaded) => {
      const { offline, files } = await start({ sl: collection, v });
      for (const path of present) files.seed(path, 'AA==');
      expect(await offline.probe('nuotti')).toBe(downloaded);
    },
  );

  it('counts only the main collection outside the Finnish edition', async () => {
    const { offline, files } = await start({ book: 'en', sl, v });
    // The hymn sheet is left out of the seeded files, yet the result is true because "en" expects
    // only the three main ones.
    for (const path of allSheets.slice(0, 3)) files.seed(path.replace('fi/', 'en/'), 'AA==');
    expect(await offline.probe('nuotti')).toBe(true);
  });
});

describe('a run that is answered with what is not a file of its kind', () => {
  it('refuses a web page and an oversized sheet, says so at the end, and reads downloaded after', async () => {
    const { offline, download, http, files, clock, notices, log } = await start();
    http.respondBytes(`${server}/sl-1b.png`, {
      contentType: 'text/html',
      body: new TextEncoder().encode('<html>Huoltokatko</html>'),
    });
    // The body is still the ordinary sheet's; the given `length` alone makes it oversized.
    http.respondBytes(`${server}/v-1.png`, { ...sheet, length: 100 * 1024 * 1024 });
    await offline.load('nuotti');
    clock.advance(5);
    await settle();
    // Each refused file leaves the count, so 4 items become 2 and both of those are done.
    expect(download.run('nuotti')()).toEqual({
      ...fresh,
      itemsCount: 2,
      downloadProgress: 2,
      failures: 0,
      refused: 2,
      loading: false,
    });
    expect([...files.files.keys()].sort()).toEqual([
      'fi/nuotti/sl/sl-1.png',
      'fi/nuotti/sl/sl-2.png',
    ]);
    expect(notices.messages).toEqual(['Tiedostoja hylätty (väärää tyyppiä tai liian suuria): 2']);
    expect(log.lines.filter((line) => line.includes('refused'))).toHaveLength(2);
    // Emptied in place, so that the next check sees only requests made by the probe. It makes
    // none: the refused files count as unavailable on the server, just like a 404.
    http.requests.length = 0;
    expect(await offline.probe('nuotti')).toBe(true);
    expect(http.requests).toEqual([]);
  });
});

describe('the probe on a device an older build filled', () => {
  // Every file the server has is stored; that it lacks sl-1b.png and v-1.png is recorded nowhere.
  const keptByOlderBuild = ['fi/nuotti/sl/sl-1.png', 'fi/nuotti/sl/sl-2.png'];

  it('asks the server about the files it lacks, once, and reads downloaded without a run', async () => {
    const { offline, http, files, webStorage } = await start();
    for (const path of keptByOlderBuild) files.seed(path, 'AA==');
    http.respondBytes(`${server}/sl-1b.png`, { status: 404 });
    http.respondBytes(`${server}/v-1.png`, { status: 404 });
    expect(await offline.probe('nuotti')).toBe(true);
    // HEAD asks whether a file exists without fetching it.
    expect(http.requests).toEqual([
      expect.objectContaining({ url: `${server}/sl-1b.png`, method: 'HEAD' }),
      expect.objectContaining({ url: `${server}/v-1.png`, method: 'HEAD' }),
    ]);
    expect(webStorage.data.get('media-unavailable')).toBe(
      JSON.stringify(['fi/nuotti/sl/sl-1b.png', 'fi/nuotti/v/v-1.png']),
    );
    // The second probe finds both paths in the stored record and skips them, so the server is
    // asked once per file.
    http.requests.length = 0;
    expect(await offline.probe('nuotti')).toBe(true);
    expect(http.requests).toEqual([]);
  });

  // One file the server has, or may have, settles the answer. A network error proves nothing, so
  // it also ends the probe at one request. In the third row the 404 is recorded and the loop goes
  // on to the second file.
  it.each([
    ['has the first file asked for', sheet, { status: 404 }, 1],
    ['cannot be reached', { networkError: true }, { status: 404 }, 1],
    ['has the second file asked for', { status: 404 }, sheet, 2],
  ])(
    'reads not downloaded, asking no further, when the server %s',
    async (_, first, second, asked) => {
      const { offline, http, files } = await start();
      for (const path of keptByOlderBuild) files.seed(path, 'AA==');
      http.respondBytes(`${server}/sl-1b.png`, first);
      http.respondBytes(`${server}/v-1.png`, second);
      expect(await offline.probe('nuotti')).toBe(false);
      expect(http.requests).toHaveLength(asked);
    },
  );

  // With no stored file the probe returns before its loop, which spares a device that never
  // downloaded anything a request per file.
  it('asks nothing when none of the kind’s files is on the device', async () => {
    const { offline, http } = await start();
    expect(await offline.probe('nuotti')).toBe(false);
    expect(http.requests).toEqual([]);
  });
});

describe('a run on a device that fills up', () => {
  it('stops at the first refused write, says how much is stored, and is not downloaded after', async () => {
    const { offline, download, files, http, notices, clock } = await start();
    // More failures than the run's four files, so no write can succeed.
    files.failNextWrite(99);
    await offline.load('nuotti');
    clock.advance(5);
    await settle();
    // The four transfers in flight at the stop end; nothing waiting is fetched.
    expect(http.requests.length).toBeLessThanOrEqual(4);
    expect(download.run('nuotti')()).toMatchObject({ loading: false, storeFull: true });
    expect(notices.messages).toEqual([
      'Laitteen tallennustila on täynnä. Tiedostoja tallennettu: 0/4',
    ]);
    // Nothing was stored, so the probe answers without asking the server.
    expect(await offline.probe('nuotti')).toBe(false);
  });

  it('stops a larger run early, and a fresh run fetches only the files still missing', async () => {
    const many = Array.from({ length: 20 }, (_, i) =>
      mediaSong(i + 1, { melodia: `${server}/m-${i + 1}.mp3` }),
    );
    const { offline, download, files, http, notices } = await start({ sl: many, v: [] });
    many.forEach((_, i) => http.respondBytes(`${server}/m-${i + 1}.mp3`, melody));
    // Bound to its object and taken before the method is replaced; otherwise the replacement would
    // call itself.
    const writes = files.writeDataUrl.bind(files);
    // One more than may be in transfer at once, so the store fills up only after the run has moved
    // on to further files. `room-- > 0` compares before it subtracts, so exactly this many writes
    // succeed.
    let room = bulkTransfers + 1;
    files.writeDataUrl = (path, dataUrl) =>
      room-- > 0 ? writes(path, dataUrl) : Promise.reject(new Error('QuotaExceededError'));
    await offline.load('melodia');
    await settle(60);
    expect(download.run('melodia')()).toMatchObject({ loading: false, storeFull: true });
    const stored = files.files.size;
    expect(stored).toBe(bulkTransfers + 1);
    expect(http.requests.length).toBeLessThan(20);
    // Files still in flight at the stop may land after the message was shown.
    expect(notices.messages).toEqual([expect.stringMatching(/Tiedostoja tallennettu: \d+\/20$/)]);
    expect(Number(/(\d+)\/20$/.exec(notices.messages[0])?.[1])).toBeLessThanOrEqual(stored);

    // The replaced method reads `room` at each write, so this lifts the limit without restoring
    // the original.
    room = Infinity;
    http.requests.length = 0;
    // The result counts the kind's items in the edition, stored ones included, while the run
    // itself covers only 20 minus `stored`.
    expect(await offline.load('melodia')).toBe(20);
    await settle(60);
    expect(http.requests).toHaveLength(20 - stored);
    expect(http.requests.map((r) => r.url)).not.toContain(`${server}/m-1.mp3`);
    expect(download.run('melodia')()).toMatchObject({
      alreadyStored: stored,
      downloadProgress: 20 - stored,
      loading: false,
    });
    expect(await offline.probe('melodia')).toBe(true);
  });

  it('counts a file the server does not have as done after a reload, and asks for it again in a fresh run', async () => {
    const { offline, http, files } = await start();
    http.respondBytes(`${server}/v-1.mp3`, { status: 404 });
    await offline.load('melodia');
    await settle();
    // The 404 was recorded during the run, so the file that is not stored does not make the probe
    // say false.
    expect(await offline.probe('melodia')).toBe(true);
    files.files.delete('fi/melodia/sl/sl-1.mp3');
    expect(await offline.probe('melodia')).toBe(false);
    http.requests.length = 0;
    await offline.load('melodia');
    await settle();
    // v-1.mp3 is requested again because a run leaves out only stored files and does not consult
    // the record of unavailable ones.
    expect(http.requests.map((r) => r.url)).toEqual([`${server}/sl-1.mp3`, `${server}/v-1.mp3`]);
  });
});
