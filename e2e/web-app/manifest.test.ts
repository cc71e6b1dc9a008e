/*
 * Checks that the app can be installed, from two sides: the first test reads the manifest and its
 * icons over HTTP, and the second asks Chromium itself through the DevTools protocol for its list
 * of installability errors.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../helpers/chromium';
import { expect, test } from '../helpers/fixtures';

test.use({ settings: null });

test('the manifest describes the app and its icons, which load', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link is resolved against the page and each icon against the manifest, as a browser does. A
  // missing link gives the page's own address, whose HTML then fails to parse as JSON.
  const address = new URL(href ?? '', page.url());
  const manifest = (await (await page.request.get(address.href)).json()) as {
    name: string;
    lang: string;
    display: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Harmelo', lang: 'fi', display: 'standalone' });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const answer = await page.request.get(new URL(icon.src, address).href);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type'], icon.src).toBe('image/png');
  }
});

test('Chromium finds the app installable', async ({ baseURL }) => {
  // A browser profile of its own: Chromium never installs from an incognito-like context.
  const profile = mkdtempSync(join(tmpdir(), 'harmelo-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    // A persistent context normally opens with a page already there.
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(baseURL ?? '/');
    const cdp = await browser.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, {
        timeout: 15_000,
      })
      .toEqual([]);
  } finally {
    // The browser goes first, as it uses the profile folder for as long as it runs.
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
