/*
 * Runs the browser tests under e2e in Chromium twice, at desktop size and as a phone, against an
 * app server that Playwright starts and polls until its URL answers.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/helpers/chromium.ts';

/**
 * Any non-empty value counts, even "false". It forbids `test.only`, allows one retry (which
 * records a trace) and makes Playwright start its own server rather than reuse one already on the
 * port.
 */
const ci = !!process.env['CI'];
export const appPort = Number(process.env['E2E_APP_PORT'] ?? 4310);

const launchOptions = { executablePath: chromiumPath(), args: chromiumArgs };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  workers: ci ? 6 : 4,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
    launchOptions,
  },
  projects: [
    {
      name: 'desktop',
      use: {
        browserName: 'chromium',
        viewport: { width: 1280, height: 800 },
        userAgent:
          'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
      },
    },
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], browserName: 'chromium' },
    },
  ],
  webServer: {
    // The tests hand the app its settings themselves and run their servers on this machine.
    command: `node scripts/serve-app.ts --port ${appPort} --allow 'http://127.0.0.1:*'`,
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: !ci,
  },
});
