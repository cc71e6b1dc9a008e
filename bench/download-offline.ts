// Time and the page's peak JS heap for downloading every sheet and every melody of the
// Finnish edition (367 songs and 250 hymns) from a local content server, on the
// settings screen: the sheet-music run, the melody run, then both at once in a fresh
// profile. Run after `npm run build`:
//   node bench/download-offline.ts [sheet KB = 120] [melody KB = 1000]
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { noisePng, silentMp3 } from '../e2e/media/media-files.ts';
import { chromiumPath, startApp } from './browser.ts';

const sheetBytes = Number(process.argv[2] ?? 120) * 1000;
const melodyBytes = Number(process.argv[3] ?? 1000) * 1000;
const sheet = noisePng(sheetBytes);
const melody = silentMp3(melodyBytes);

// A content server with the seed collections plus media fields, every other table empty.
const server = createServer((request, response) => {
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Authorization' };
  if (request.method === 'OPTIONS') return response.writeHead(204, cors).end();
  const url = new URL(request.url ?? '/', 'http://localhost');
  const table = /\/jet-cct\/([^/]+)\//.exec(url.pathname)?.[1];
  if (table) {
    const rows = table === 'sl' || table === 'v' ? tables[table] : [];
    const body = JSON.stringify(url.searchParams.get('_limit') === '1' ? rows.slice(0, 1) : rows);
    return response.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(body);
  }
  const file = url.pathname.endsWith('.png') ? sheet : url.pathname.endsWith('.mp3') ? melody : null;
  if (!file) return response.writeHead(404, cors).end();
  response.writeHead(200, { ...cors, 'Content-Type': file === sheet ? 'image/png' : 'audio/mpeg', 'Content-Length': file.length }).end(file);
});
await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const withMedia = (code: 'sl' | 'v') =>
  (JSON.parse(readFileSync(`src/assets/data/${code}.json`, 'utf8')) as { numero: string }[]).map((song) => ({
    ...song,
    nuotti: `${origin}/media/nuotit/${code}-${song.numero}.png`,
    melodia: `${origin}/media/melodiat/${code}-${song.numero}.mp3`,
    cct_modified: '2099-01-01 00:00:00',
  }));
const tables = { sl: withMedia('sl'), v: withMedia('v') };
const items = tables.sl.length + tables.v.length;

const { url, server: app } = await startApp({ apiUrl: `${origin}/wp-json`, apiUser: 'bench', apiPassword: 'bench-password' });

/**
 * A browser with a profile on disk, as on a device: an in-memory profile keeps every
 * stored Blob in memory, which is not what a user's browser does.
 */
async function openProfile() {
  const profile = mkdtempSync(join(tmpdir(), 'harmelo-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    locale: 'fi-FI',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('crash', () => console.log('page crashed'));
  const failures = new Map<string, number>();
  page.on('console', (line) => {
    const reason = /^download of \S+ failed: (.*)$/.exec(line.text())?.[1];
    if (reason) failures.set(reason, (failures.get(reason) ?? 0) + 1);
  });
  return {
    failures,
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Opens the settings screen once the served collections with their media fields are stored. */
async function openSettings(page: Page): Promise<void> {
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

/** Starts the runs, waits until none is downloading, and measures the time and the peak heap. */
async function measure(page: Page, name: string, runs: { start: string; done: string }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  };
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
  for (const run of runs) await page.locator('.block', { has: page.getByRole('heading', { name: run.start }) }).getByRole('button').click();
  for (const run of runs) await page.getByRole('heading', { name: run.start }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: /^Ladataan/ }).first().waitFor({ state: 'detached', timeout: 600_000 });
  const seconds = (performance.now() - started) / 1000;
  const ended = await Promise.all(runs.map((run) => page.getByRole('heading', { name: run.done }).isVisible()));
  sampling = false;
  await sampler;
  const files = runs.length * items;
  const megabytes = (runs.some((run) => run.done === 'Nuotit ladattu') ? items * sheet.length : 0) / 1e6 + (runs.some((run) => run.done === 'Kuuntelut ladattu') ? items * melody.length : 0) / 1e6;
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `${name}: ${files} files, ${megabytes.toFixed(0)} MB in ${seconds.toFixed(1)} s, ${ended.every(Boolean) ? 'downloaded' : 'NOT all downloaded'}; JS heap ${mb(before)} MiB before, peak ${mb(peak)} MiB`,
  );
}

const sheets = { start: 'Lataa nuotit:', done: 'Nuotit ladattu' };
const melodies = { start: 'Lataa kuuntelut:', done: 'Kuuntelut ladattu' };
console.log(`sheet ${sheet.length} bytes, melody ${melody.length} bytes, ${items} songs and hymns`);

let profile = await openProfile();
await openSettings(profile.page);
await measure(profile.page, 'sheet music', [sheets]);
await measure(profile.page, 'melodies', [melodies]);
console.log('failed downloads:', profile.failures);
await profile.close();

profile = await openProfile();
await openSettings(profile.page);
await measure(profile.page, 'both at once', [sheets, melodies]);
console.log('failed downloads:', profile.failures);
await profile.close();

app.close();
server.close();
