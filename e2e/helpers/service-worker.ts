import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Waits until the service worker controls the page and has stored the whole app shell,
 * so that the next start needs no network.
 */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker?.controller) return 'no worker in control';
          const manifest = (await (await fetch('ngsw.json?ngsw-bypass=1')).json()) as {
            assetGroups: { name: string; urls: string[] }[];
          };
          const shell = manifest.assetGroups.find((group) => group.name === 'shell')?.urls ?? [];
          const name = (await caches.keys()).find((key) => key.endsWith(':assets:shell:cache'));
          const stored = name ? (await (await caches.open(name)).keys()).length : 0;
          return stored >= shell.length ? 'ready' : `${stored} of ${shell.length} stored`;
        }),
      { timeout: 60_000, intervals: [500] },
    )
    .toBe('ready');
}
