// Downloading every sheet and every melody of the Finnish edition (367 songs and 250
// hymns) on the settings screen: the sheet-music run, the melody run, then both at once in
// a fresh profile, each beside its floor (a plain page that fetches the same files, six at
// a time, and stores each answer's Blob in IndexedDB) in a fresh profile of the same run;
// three runs of each by default, medians reported. Reported: the time until the runs end,
// and the growth of the renderer's memory (resident set of the page's renderer processes,
// sampled every 100 ms), from the same starting state for both: the page loaded, its
// database open, and the renderer's memory settled. A run fails loudly unless
// the app has stored every file the floor could fetch. The media come from the
// content-server double, or, with --sized, from a local server whose every sheet and
// melody has the given size. Run after `npm run build`:
//   node bench/download-offline.ts [--sized [sheet KB = 120] [melody KB = 1000]] [--runs N]
import { chromium, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startContentServer } from '../content-server/server.ts';
import { noisePng, silentMp3 } from '../e2e/media/media-files.ts';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';
import { numberOption, startApp, startFloor } from './browser.ts';
import { startLibraryServer } from './library-server.ts';

interface Source {
  settings: Record<string, string>;
  describe: string;
  close(): Promise<void> | void;
}

/** The double, with its demo media (small tunes and sheets, one large pair, one missing pair). */
async function double(): Promise<Source> {
  const running = await startContentServer({
    port: 0,
    user: 'bench',
    password: randomBytes(12).toString('hex'),
  });
  const { analyticsTrackerId: _, analyticsEndpoint: __, ...settings } = running.appSettings;
  return { settings, describe: 'media of the content-server double', close: () => running.close() };
}

/** The seed collections with media fields, every sheet and melody of one size, other tables empty. */
async function sized(sheetBytes: number, melodyBytes: number): Promise<Source> {
  const library = await startLibraryServer({ media: { sheetBytes, melodyBytes } });
  return {
    settings: library.settings,
    describe: `every sheet ${noisePng(sheetBytes).length} bytes, every melody ${silentMp3(melodyBytes).length} bytes`,
    close: () => library.close(),
  };
}

/**
 * A browser with a profile on disk, as on a device: an in-memory profile keeps every
 * stored Blob in memory, which is not what a user's browser does.
 */
async function openProfile() {
  const profile = mkdtempSync(join(tmpdir(), 'harmelo-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    locale: 'fi-FI',
    args: chromiumArgs,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('crash', () => console.log('page crashed'));
  const failures = new Map<string, number>();
  page.on('console', (line) => {
    const reason = /^download of \S+ failed: (.*)$/.exec(line.text())?.[1];
    if (reason) failures.set(reason, (failures.get(reason) ?? 0) + 1);
  });
  return {
    page,
    profile,
    failures,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The media addresses of the stored Finnish collections, by local path, for the given record fields. */
function storedAddresses(page: Page, fields: string[]): Promise<Record<string, string>> {
  return page.evaluate(
    (fields) =>
      new Promise<Record<string, string>>((resolve) => {
        const open = indexedDB.open('harmelo');
        open.onerror = () => resolve({});
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('keyvalue')) return resolve({});
          const store = open.result.transaction('keyvalue').objectStore('keyvalue');
          const sl = store.get('sl');
          const v = store.get('v');
          v.onsuccess = () => {
            const addresses: Record<string, string> = {};
            for (const [code, songs] of [
              ['sl', sl.result],
              ['v', v.result],
            ] as [string, Record<string, string>[] | undefined][])
              for (const song of songs ?? [])
                for (const field of fields) {
                  const address = song[field];
                  if (!address) continue;
                  const kind = field.replace(/_b$/, '');
                  addresses[`fi/${kind}/${code}/${address.slice(address.lastIndexOf('/') + 1)}`] =
                    address;
                }
            resolve(addresses);
          };
          v.onerror = () => resolve({});
        };
      }),
    fields,
  );
}

/** Opens the settings screen once the served collections with their media fields are stored. */
async function openSettings(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const deadline = Date.now() + 30_000;
  // An async predicate of waitForFunction is not awaited, so the store is polled from here.
  while (Object.keys(await storedAddresses(page, ['nuotti'])).length === 0) {
    if (Date.now() > deadline) throw new Error('the served collections were never stored');
    await page.waitForTimeout(200);
  }
  await page.goto(`${url}tietoja`);
  await page.getByRole('heading', { name: 'Lataa nuotit:' }).waitFor();
}

/** The stored media files: how many, and their bytes. */
function storedMedia(page: Page): Promise<{ files: number; bytes: number }> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('harmelo-files');
        // Looking must not create the app's database before the app does.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve({ files: 0, bytes: 0 });
        open.onsuccess = () => {
          const totals = { files: 0, bytes: 0 };
          if (!open.result.objectStoreNames.contains('files')) return resolve(totals);
          const cursor = open.result.transaction('files').objectStore('files').openCursor();
          cursor.onsuccess = () => {
            if (!cursor.result) return resolve(totals);
            totals.files++;
            totals.bytes += (cursor.result.value as Blob).size;
            cursor.result.continue();
          };
        };
      }),
  );
}

const sheets = { start: 'Lataa nuotit:', done: 'Nuotit ladattu', fields: ['nuotti', 'nuotti_b'] };
const melodies = {
  start: 'Lataa kuuntelut:',
  done: 'Kuuntelut ladattu',
  fields: ['melodia', 'melodia_b'],
};

/** The renderer processes of the browser running with `profile`. */
function rendererPids(profile: string): number[] {
  const pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  const renderers = pids.filter((pid) => {
    try {
      // Child processes rewrite their command line as one text: look for the switches in it.
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      return args.includes('--type=renderer') && args.includes(`--user-data-dir=${profile}`);
    } catch {
      return false;
    }
  });
  if (renderers.length === 0) throw new Error(`no renderer runs with the profile ${profile}`);
  return renderers.map(Number);
}

/** The resident memory of `pids` together, in bytes; a process that has ended counts nothing. */
function residentBytes(pids: number[]): number {
  let total = 0;
  for (const pid of pids)
    try {
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      total += Number(kb ?? 0) * 1024;
    } catch {
      // ended
    }
  return total;
}

/**
 * Waits until the renderers' memory has stopped moving (less than 1 MiB in a second; at
 * most 15 s): a page just loaded grows for a while whatever it goes on to do.
 */
async function settled(pids: number[]): Promise<void> {
  const end = Date.now() + 15_000;
  let last = residentBytes(pids);
  while (Date.now() < end) {
    await new Promise((tick) => setTimeout(tick, 1000));
    const now = residentBytes(pids);
    if (Math.abs(now - last) < 1024 * 1024) return;
    last = now;
  }
}

/**
 * Runs `work` while sampling the page's renderer memory, from a settled start; the time
 * it took and the peak growth.
 */
async function sampled(profile: string, work: () => Promise<unknown>) {
  const pids = rendererPids(profile);
  await settled(pids);
  const before = residentBytes(pids);
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, residentBytes(pids));
      await new Promise((tick) => setTimeout(tick, 100));
    }
  })();
  const started = performance.now();
  await work();
  const seconds = (performance.now() - started) / 1000;
  sampling = false;
  await sampler;
  return { seconds, growth: peak - before };
}

interface Outcome {
  seconds: number;
  growth: number;
  files: number;
  bytes: number;
}

/** Starts the app's runs on the settings screen and waits until none is downloading. */
async function appRun(page: Page, profile: string, runs: (typeof sheets)[]): Promise<Outcome> {
  const stored = await storedMedia(page);
  const { seconds, growth } = await sampled(profile, async () => {
    for (const run of runs)
      await page
        .locator('.block', { has: page.getByRole('heading', { name: run.start }) })
        .getByRole('button')
        .click();
    for (const run of runs)
      await page.getByRole('heading', { name: run.start }).waitFor({ state: 'detached' });
    await page
      .getByRole('heading', { name: /^Ladataan/ })
      .first()
      .waitFor({ state: 'detached', timeout: 600_000 });
  });
  for (const run of runs)
    if (!(await page.getByRole('heading', { name: run.done }).isVisible()))
      throw new Error(`the run "${run.start}" did not end downloaded`);
  const after = await storedMedia(page);
  return { seconds, growth, files: after.files - stored.files, bytes: after.bytes - stored.bytes };
}

/** The floor page: the work runs in it, fetching every address and storing each answer's Blob under its path. */
const floorPage = `<!doctype html><meta charset="utf-8"><title>floor</title><p>floor</p>`;

async function floorRun(page: Page, profile: string, addresses: Record<string, string>) {
  await page.goto(floors.address('download'));
  // Its database open before the measure starts, as the app's is.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('floor');
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => {
          (window as unknown as { floorDb: IDBDatabase }).floorDb = open.result;
          resolve();
        };
        open.onerror = () => reject(open.error);
      }),
  );
  let totals = { files: 0, bytes: 0 };
  const { seconds, growth } = await sampled(profile, async () => {
    totals = await page.evaluate(async (addresses) => {
      const db = (window as unknown as { floorDb: IDBDatabase }).floorDb;
      // Six at a time, the browser's connections per server: all at once runs out of its resources.
      const queue = Object.entries(addresses);
      const stored: number[] = [];
      const worker = async () => {
        for (let next = queue.shift(); next; next = queue.shift()) {
          const [path, address] = next;
          const response = await fetch(address);
          if (!response.ok) continue;
          const blob = await response.blob();
          await new Promise<void>((done, fail) => {
            const transaction = db.transaction('files', 'readwrite');
            transaction.objectStore('files').put(blob, path);
            transaction.oncomplete = () => done();
            transaction.onerror = () => fail(transaction.error);
          });
          stored.push(blob.size);
        }
      };
      await Promise.all(Array.from({ length: 6 }, worker));
      const kept = stored.filter((size) => size > 0);
      return { files: kept.length, bytes: kept.reduce((a, b) => a + b, 0) };
    }, addresses);
  });
  return { seconds, growth, ...totals };
}

const args = process.argv.slice(2);
const repeats = numberOption('--runs', 3);
const sizedAt = args.indexOf('--sized');
const sizes = sizedAt < 0 ? [] : args.slice(sizedAt + 1);
const sizeCount = sizes.findIndex((arg) => !/^\d+$/.test(arg));
const [sheetKb = 120, melodyKb = 1000] = sizes
  .slice(0, sizeCount < 0 ? undefined : sizeCount)
  .map(Number);
const source = sizedAt >= 0 ? await sized(sheetKb * 1000, melodyKb * 1000) : await double();
const { url, server: app } = await startApp(source.settings);
const floors = await startFloor({ download: floorPage });
console.log(`Finnish edition, ${source.describe}`);

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const scenarios = [
  { name: 'sheet music', runs: [sheets] },
  { name: 'melodies', runs: [melodies] },
  { name: 'both at once', runs: [sheets, melodies] },
];
const results = new Map(
  scenarios.map((s) => [s.name, { app: [] as Outcome[], floor: [] as Outcome[] }]),
);
for (let repeat = 0; repeat < repeats; repeat++)
  for (const scenario of scenarios) {
    const fields = scenario.runs.flatMap((run) => run.fields);
    let profile = await openProfile();
    await openSettings(profile.page, url);
    const addresses = await storedAddresses(profile.page, fields);
    const app = await appRun(profile.page, profile.profile, scenario.runs);
    if (profile.failures.size) console.log('failed downloads:', profile.failures);
    await profile.close();
    profile = await openProfile();
    const floor = await floorRun(profile.page, profile.profile, addresses);
    await profile.close();
    if (app.files !== floor.files || app.bytes !== floor.bytes)
      throw new Error(
        `${scenario.name}: the app stored ${app.files} files (${app.bytes} bytes), the floor ${floor.files} (${floor.bytes} bytes)`,
      );
    results.get(scenario.name)!.app.push(app);
    results.get(scenario.name)!.floor.push(floor);
    console.log(
      `${scenario.name}, run ${repeat + 1}: ${app.files} files, ${mib(app.bytes)} MiB; ` +
        `app ${app.seconds.toFixed(1)} s, +${mib(app.growth)} MiB; floor ${floor.seconds.toFixed(1)} s, +${mib(floor.growth)} MiB`,
    );
  }
for (const [name, { app, floor }] of results) {
  const [appTime, floorTime] = [
    median(app.map((r) => r.seconds)),
    median(floor.map((r) => r.seconds)),
  ];
  const [appGrowth, floorGrowth] = [
    median(app.map((r) => r.growth)),
    median(floor.map((r) => r.growth)),
  ];
  console.log(
    `${name} (medians of ${app.length}): time app ${appTime.toFixed(1)} s, floor ${floorTime.toFixed(1)} s, ratio ${(appTime / floorTime).toFixed(2)}; ` +
      `renderer memory growth app +${mib(appGrowth)} MiB, floor +${mib(floorGrowth)} MiB, ratio ${(appGrowth / floorGrowth).toFixed(2)}`,
  );
}

app.close();
floors.close();
await source.close();
