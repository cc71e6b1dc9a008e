// Shared set-up for the benchmarks: Debian's Chromium through Playwright, and the
// production build served locally.
import { chromium, type Browser } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';
import { serveApp } from '../scripts/serve-app.ts';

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
  const server = await serveApp({ root: 'dist/harmelo/browser', port: 0, settings });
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
