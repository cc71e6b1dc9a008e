// Time and the page's peak JS heap for downloading every sheet and every melody of the
// Finnish edition (367 songs and 250 hymns) on the settings screen: the sheet-music run,
// the melody run, then both at once in a fresh profile. The media come from the
// content-server double, or, with --sized, from a local server whose every sheet and
// melody has the given size. Run after `npm run build`:
//   node bench/download-offline.ts [--sized [sheet KB = 120] [melody KB = 1000]]
import { chromium, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startContentServer } from '../content-server/server.ts';
import { noisePng, silentMp3 } from '../e2e/media/media-files.ts';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';
import { startApp } from './browser.ts';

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
  const sheet = noisePng(sheetBytes);
  const melody = silentMp3(melodyBytes);
  let tables: Record<'sl' | 'v', object[]> = { sl: [], v: [] };
  const server = createServer((request, response) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Authorization',
    };
    if (request.method === 'OPTIONS') return response.writeHead(204, cors).end();
    const url = new URL(request.url ?? '/', 'http://localhost');
    const table = /\/jet-cct\/([^/]+)\//.exec(url.pathname)?.[1];
    if (table) {
      const rows = table === 'sl' || table === 'v' ? tables[table] : [];
      const body = JSON.stringify(url.searchParams.get('_limit') === '1' ? rows.slice(0, 1) : rows);
      return response.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(body);
    }
    const file = url.pathname.endsWith('.png')
      ? sheet
      : url.pathname.endsWith('.mp3')
        ? melody
        : null;
    if (!file) return response.writeHead(404, cors).end();
    return response
      .writeHead(200, {
        ...cors,
        'Content-Type': file === sheet ? 'image/png' : 'audio/mpeg',
        'Content-Length': file.length,
      })
      .end(file);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const withMedia = (code: 'sl' | 'v') =>
    (JSON.parse(readFileSync(`src/assets/data/${code}.json`, 'utf8')) as { numero: string }[]).map(
      (song) => ({
        ...song,
        nuotti: `${origin}/media/nuotit/${code}-${song.numero}.png`,
        melodia: `${origin}/media/melodiat/${code}-${song.numero}.mp3`,
        cct_modified: '2099-01-01 00:00:00',
      }),
    );
  tables = { sl: withMedia('sl'), v: withMedia('v') };
  return {
    settings: { apiUrl: `${origin}/wp-json`, apiUser: 'bench', apiPassword: 'bench-password' },
    describe: `every sheet ${sheet.length} bytes, every melody ${melody.length} bytes`,
    close: () => void server.close(),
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
    failures,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Opens the settings screen once the served collections with their media fields are stored. */
async function openSettings(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('harmelo');
        open.onsuccess = () => {
          const store = open.result.transaction('keyvalue').objectStore('keyvalue');
          const sl = store.get('sl');
          const v = store.get('v');
          v.onsuccess = () => resolve(!!sl.result?.[0]?.nuotti && !!v.result?.[0]?.nuotti);
        };
        open.onerror = () => resolve(false);
      }),
    undefined,
    { polling: 200, timeout: 30_000 },
  );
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

const sheets = { start: 'Lataa nuotit:', done: 'Nuotit ladattu' };
const melodies = { start: 'Lataa kuuntelut:', done: 'Kuuntelut ladattu' };

/** Starts the runs, waits until none is downloading, and reports the time, the outcome and the peak heap. */
async function measure(page: Page, name: string, runs: (typeof sheets)[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find(
      (metric) => metric.name === 'JSHeapUsedSize',
    )?.value ?? 0;
  const stored = await storedMedia(page);
  const before = await heap();
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap());
      await new Promise((tick) => setTimeout(tick, 100));
    }
  })();
  const started = performance.now();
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
  const seconds = (performance.now() - started) / 1000;
  sampling = false;
  await sampler;
  const ended = await Promise.all(
    runs.map((run) => page.getByRole('heading', { name: run.done }).isVisible()),
  );
  const after = await storedMedia(page);
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `${name}: ${after.files - stored.files} files, ${mib(after.bytes - stored.bytes)} MiB in ${seconds.toFixed(1)} s, ` +
      `${ended.every(Boolean) ? 'downloaded' : 'NOT all downloaded'}; JS heap ${mib(before)} MiB before, peak ${mib(peak)} MiB`,
  );
}

const args = process.argv.slice(2);
const source =
  args[0] === '--sized'
    ? await sized(Number(args[1] ?? 120) * 1000, Number(args[2] ?? 1000) * 1000)
    : await double();
const { url, server: app } = await startApp(source.settings);
console.log(`Finnish edition, ${source.describe}`);

let profile = await openProfile();
await openSettings(profile.page, url);
await measure(profile.page, 'sheet music', [sheets]);
await measure(profile.page, 'melodies', [melodies]);
console.log('failed downloads:', profile.failures);
await profile.close();

profile = await openProfile();
await openSettings(profile.page, url);
await measure(profile.page, 'both at once', [sheets, melodies]);
console.log('failed downloads:', profile.failures);
await profile.close();

app.close();
await source.close();
