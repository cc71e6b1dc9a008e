import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import build from '../../package.json' with { type: 'json' };
import { precompressFile } from '../../scripts/precompress';
import { serveApp } from '../../scripts/serve-app';
import { expect, test } from '../helpers/fixtures';
import type { Page } from '@playwright/test';
import { waitForOfflineShell } from '../helpers/service-worker';

test.use({ settings: null, locale: 'fi-FI' });

const { version } = build;

/**
 * Deploys a new version into the served folder: the settings screen's chunk gets another
 * version number, and ngsw.json the chunk's new hash, both compressed anew, as a new
 * build would have.
 */
function deployVersion(root: string, next: string): void {
  const chunk = readdirSync(root).find((name) => name.startsWith('tietoja-page'));
  if (!chunk) throw new Error('no settings screen chunk in the build');
  const code = readFileSync(join(root, chunk), 'utf8').replace(`\`${version}\``, `\`${next}\``);
  writeFileSync(join(root, chunk), code);
  const manifest = JSON.parse(readFileSync(join(root, 'ngsw.json'), 'utf8')) as {
    hashTable: Record<string, string>;
  };
  manifest.hashTable[`/${chunk}`] = createHash('sha1').update(code).digest('hex');
  writeFileSync(join(root, 'ngsw.json'), JSON.stringify(manifest));
  for (const name of [chunk, 'ngsw.json']) precompressFile(join(root, name));
}

/**
 * Waits until the worker has looked for a version on its own and has nothing left to do
 * when idle, so that only the page can make it look again.
 */
async function waitForIdleWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const state = await (await fetch('ngsw/state')).text();
          if (state.includes('Last update check: never')) return 'not looked yet';
          return state.includes('Task queue:\n\n') ? 'idle' : 'busy';
        }),
      { timeout: 60_000, intervals: [500] },
    )
    .toBe('idle');
}

/**
 * Hides the page and shows it again, as choosing another tab and then this one does.
 * Headless Chromium keeps every tab visible, so the page gets the events it would hear.
 */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    Reflect.deleteProperty(document, 'visibilityState');
  });
}

test.describe('a newly deployed version', () => {
  test.setTimeout(120_000);
  let root: string;
  let server: Server;
  let origin: string;

  test.beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'harmelo-deploy-'));
    cpSync('dist/harmelo/browser', root, { recursive: true });
    server = await serveApp({ root, port: 0, settings: null });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterEach(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  test('is offered with "Päivitä", which brings it; nothing reloads before', async ({ page }) => {
    await page.goto(`${origin}/tietoja`);
    await expect(page.getByText(`Sovelluksen versio: ${version}`)).toBeVisible();
    await waitForOfflineShell(page);

    deployVersion(root, '99.0.0');
    // The worker looks for a new version after a navigation, once the page is idle.
    await page.reload();
    const offer = page.locator('ion-toast');
    await expect(offer).toContainText('Uusi versio on saatavilla', { timeout: 60_000 });
    await expect(page.getByText(`Sovelluksen versio: ${version}`)).toBeVisible();

    await offer.getByRole('button', { name: 'Päivitä' }).click();
    await expect(page.getByText('Sovelluksen versio: 99.0.0')).toBeVisible();
  });

  test('deployed while the app sits open is offered when the page comes back into view', async ({
    page,
  }) => {
    await page.goto(`${origin}/tietoja`);
    await expect(page.getByText(`Sovelluksen versio: ${version}`)).toBeVisible();
    await waitForOfflineShell(page);
    // As on any later day: the worker tells only the pages it has served of new versions.
    await page.reload();
    await waitForIdleWorker(page);

    deployVersion(root, '99.0.0');
    await hideAndShow(page);
    await expect(page.locator('ion-toast')).toContainText('Uusi versio on saatavilla', {
      timeout: 60_000,
    });
    await expect(page.getByText(`Sovelluksen versio: ${version}`)).toBeVisible();
  });
});
