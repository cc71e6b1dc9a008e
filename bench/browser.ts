// Shared set-up for the benchmarks: Debian's Chromium through Playwright, and the
// production build served locally.
import { chromium, type Browser, type Page } from '@playwright/test';
import type { Server } from 'node:http';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';
import { precompressFile } from '../scripts/precompress.ts';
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
