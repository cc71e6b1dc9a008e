// Shared set-up for the benchmarks: Debian's Chromium through Playwright, and the
// production build served locally.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';
import { precompress, precompressFile } from '../scripts/precompress.ts';
import { serveApp } from '../scripts/serve-app.ts';

const buildRoot = 'dist/harmelo/browser';

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
}

/** Serves dist/ on a free port with the given settings (null: none). */
export async function startApp(
  settings: Record<string, string> | null,
): Promise<{ url: string; server: Server }> {
  const server = await serveApp({ root: buildRoot, port: 0, settings });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function report(name: string, values: number[], unit = 'ms'): void {
  const fixed = (n: number) => n.toFixed(1);
  console.log(
    `${name}: median ${fixed(median(values))} ${unit}, min ${fixed(Math.min(...values))}, max ${fixed(Math.max(...values))} (${values.length} runs)`,
  );
}

/** Prints the app's and the floor's medians of the same run and their ratio. */
export function reportAgainstFloor(name: string, app: number[], floor: number[]): void {
  report(`${name}, app`, app);
  report(`${name}, floor`, floor);
  console.log(`${name}: ratio ${(median(app) / median(floor)).toFixed(2)} (target in README)`);
}

/**
 * Writes a page of the benchmarks' own beside the build (compressed like the build's
 * files), so that the same server serves it; returns its address path and a remover.
 */
export function floorPage(name: string, html: string): { path: string; remove: () => void } {
  const file = join(buildRoot, name);
  writeFileSync(file, html);
  precompressFile(file);
  return {
    path: `/${name}`,
    remove: () => {
      for (const suffix of ['', '.br', '.gz']) rmSync(`${file}${suffix}`, { force: true });
    },
  };
}

/**
 * The probe, the same for app and floor: the first `.song-text` put on the page is marked
 * for Element Timing, whose entry gives the time its text was painted.
 */
export function paintProbe(): void {
  const painted = new Promise<number>((resolve) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        resolve((entry as PerformanceEntry & { renderTime: number }).renderTime);
    }).observe({ type: 'element', buffered: true });
  });
  (window as unknown as { firstRowPainted: Promise<number> }).firstRowPainted = painted;
  const mark = () => {
    const row = document.querySelector('.song-text');
    if (!row || !row.textContent?.trim()) return false;
    row.setAttribute('elementtiming', 'first-row');
    return true;
  };
  const observer = new MutationObserver(() => mark() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Time from navigation to the first row painted; fails when none is painted in 20 s. */
export async function firstRow(page: Page, address: string): Promise<number> {
  await page.goto(address);
  const time = await page.evaluate(() =>
    Promise.race([
      (window as unknown as { firstRowPainted: Promise<number> }).firstRowPainted,
      new Promise<number>((resolve) => setTimeout(() => resolve(-1), 20_000)),
    ]),
  );
  if (!(time > 0)) throw new Error(`no song row painted at ${address}`);
  return time;
}

/**
 * Polls `check` in the page until it yields true; throws when it has not after
 * `timeoutMs`. (`waitForFunction` does not wait for a promise a predicate returns.)
 */
export async function waitUntil(
  page: Page,
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 60_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(check))) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what} after ${timeoutMs} ms`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

interface SeedSong {
  numero: string;
  sanat: Record<string, { sakeisto: string }>;
}

/**
 * Waits until a first run has stored its seeds (the edition is stored last) and the
 * service worker holds the app shell: what a user's next visit finds.
 */
export async function untilStoredAndCached(page: Page): Promise<void> {
  await waitUntil(page, 'the first run stored and the app shell cached', async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('harmelo');
      open.onsuccess = () => resolve(open.result);
    });
    const kirja = await new Promise((resolve) => {
      const request = db.transaction('keyvalue').objectStore('keyvalue').get('kirja');
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    if (kirja !== 'fi' || !navigator.serviceWorker.controller) return false;
    const manifest = (await (await fetch('ngsw.json?ngsw-bypass=1')).json()) as {
      assetGroups: { name: string; urls: string[] }[];
    };
    const shell = manifest.assetGroups.find((group) => group.name === 'shell')?.urls ?? [];
    const name = (await caches.keys()).find((key) => key.endsWith(':assets:shell:cache'));
    return (name ? (await (await caches.open(name)).keys()).length : 0) >= shell.length;
  });
}

/**
 * The floor of the start-up measures: the Finnish songs and hymns (617 rows, each its
 * number and first stanza) as a plain static page.
 */
export function rowsFloorPage(): { path: string; remove: () => void } {
  const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const rows = (code: string) =>
    (JSON.parse(readFileSync(`src/assets/data/${code}.json`, 'utf8')) as SeedSong[])
      .map(
        (song) =>
          `<a class="row" href="#"><span class="number">${song.numero}</span> <span class="song-text">${escape(song.sanat['item-0'].sakeisto)}</span></a>`,
      )
      .join('\n');
  return floorPage(
    'bench-floor-rows.html',
    `<!doctype html><html lang="fi"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title><style>body{font:16px system-ui;margin:0}.row{display:flex;gap:1em;height:48px;align-items:center;padding:0 16px;border-bottom:1px solid #ddd;color:inherit;text-decoration:none}.song-text{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}</style>
<h2>Laulut</h2>${rows('sl')}<h2>Virret</h2>${rows('v')}</html>`,
  );
}

/**
 * The framework floor: the home screen's first look built with Angular, Ionic's
 * components and the app's Ionic set-up and nothing else (bench/framework-floor), built
 * into a temporary folder, compressed like the app's build and served by the app's
 * server on a port of its own. `close` stops the server and removes the folder.
 */
export async function startFrameworkFloor(): Promise<{ url: string; close(): void }> {
  const output = mkdtempSync(join(tmpdir(), 'framework-floor-'));
  execFileSync('ng', ['build', 'framework-floor', `--output-path=${output}`], { stdio: 'ignore' });
  precompress(join(output, 'browser'));
  const server = await serveApp({ root: join(output, 'browser'), port: 0, settings: null });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => {
      server.close();
      rmSync(output, { recursive: true, force: true });
    },
  };
}

/** The number after `name` on the command line, or `fallback` when `name` is not given. */
export function numberOption(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} takes a positive number`);
  return value;
}

export function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

/** Prints a measure beside its floor, measured in the same run: medians, p95 and their ratio. */
export function compare(name: string, app: number[], floor: number[], unit = 'ms'): void {
  const fixed = (n: number) => n.toFixed(1);
  const ratio = median(app) / median(floor);
  console.log(
    `${name}: app median ${fixed(median(app))} ${unit} (p95 ${fixed(percentile(app, 0.95))}), ` +
      `floor median ${fixed(median(floor))} ${unit} (p95 ${fixed(percentile(floor, 0.95))}), ` +
      `ratio ${ratio.toFixed(2)} (${app.length} and ${floor.length} runs)`,
  );
}

/** What the paint probe adds to a page. */
export interface PaintProbe {
  /** The time stamp of the last key press or pointer press. */
  benchInputAt: number;
  /**
   * Resolves with the time just after the first frame in which `shown` holds and nothing
   * is moving (no finite animation or transition runs); rejects after `timeoutMs`.
   */
  benchPainted(shown: () => boolean, timeoutMs?: number): Promise<number>;
}

/**
 * Installs the paint probe in `page` (or in every page of a context). A frame's check runs in a
 * resize observation, which a frame delivers after its animation-frame callbacks (where
 * a page may have changed the DOM) and its layout, just before it paints; a message
 * posted there is handled once that frame is painted.
 */
export async function installPaintProbe(page: Pick<Page, 'addInitScript'>): Promise<void> {
  await page.addInitScript(() => {
    const probe = window as unknown as PaintProbe;
    probe.benchInputAt = 0;
    for (const type of ['keydown', 'pointerdown'])
      addEventListener(type, (event) => (probe.benchInputAt = event.timeStamp), { capture: true });
    const moving = () =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        );
    probe.benchPainted = (shown, timeoutMs = 10_000) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        // Resized in every frame, so that every frame observes it.
        const marker = document.createElement('div');
        marker.style.cssText =
          'position:fixed;left:0;top:0;height:1px;opacity:0;pointer-events:none';
        document.documentElement.append(marker);
        const observer = new ResizeObserver(() => {
          let done: boolean;
          try {
            done = shown() && !moving();
          } catch (error) {
            observer.disconnect();
            marker.remove();
            return reject(error as Error);
          }
          if (done) {
            observer.disconnect();
            marker.remove();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          } else if (performance.now() - start > timeoutMs) {
            observer.disconnect();
            marker.remove();
            reject(new Error(`not shown within ${timeoutMs} ms`));
          }
        });
        const frame = () => {
          if (!marker.isConnected) return;
          marker.style.width = marker.style.width === '1px' ? '2px' : '1px';
          requestAnimationFrame(frame);
        };
        observer.observe(marker);
        requestAnimationFrame(frame);
        // Frames stop in a page that is not drawn; the wait ends all the same.
        setTimeout(() => {
          if (!marker.isConnected) return;
          observer.disconnect();
          marker.remove();
          reject(new Error(`not shown within ${timeoutMs} ms`));
        }, timeoutMs);
      });
  });
}

/**
 * Serves floor pages (name → HTML) from a loopback server of their own: an origin apart
 * from the app's, so that the app's service worker never answers for them, and a
 * loopback one, from which the browser lets a page reach the other local servers.
 */
export async function startFloor(
  pages: Record<string, string>,
): Promise<{ address(name: string): string; close(): void }> {
  const server = createServer((request, response) => {
    const html = pages[(request.url ?? '/').slice(1)];
    if (html === undefined) response.writeHead(404).end();
    else response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { address: (name) => `${origin}/${name}`, close: () => void server.close() };
}
