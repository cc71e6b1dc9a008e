import { test as base, expect } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import type { ContentServerControl } from './content-server.ts';

/** The app's run-time settings, as settings.json holds them. */
export type AppSettingsFile = Record<string, string>;

interface RunningDouble {
  origin: string;
  apiUrl: string;
  user: string;
  password: string;
}

/**
 * Each worker runs its own content-server double; each test gets the double reset, and
 * the page is given a settings.json that points at it. `test.use({ settings: null })`
 * runs the app without settings (no server, no analytics) and starts no double.
 */
export const test = base.extend<
  { settings: AppSettingsFile | null; server: ContentServerControl },
  { double: RunningDouble }
>({
  double: [
    async ({}, use) => {
      const user = 'harmelo-test';
      const password = randomBytes(12).toString('hex');
      // Imported here, so tests that run without a server do not load the double.
      const { startContentServer } = await import('../../content-server/server.ts');
      const running = await startContentServer({ port: 0, user, password });
      await use({ origin: running.origin, apiUrl: running.apiUrl, user, password });
      await running.close();
    },
    { scope: 'worker' },
  ],
  settings: async ({ double }, use) => {
    await use({
      apiUrl: double.apiUrl,
      apiUser: double.user,
      apiPassword: double.password,
      analyticsTrackerId: 'UA-TEST-1',
      analyticsEndpoint: `${double.origin}/collect`,
    });
  },
  server: async ({ double }, use) => {
    const { ContentServerControl } = await import('./content-server.ts');
    const control = await ContentServerControl.connect(double.origin);
    await control.reset();
    await use(control);
  },
  page: async ({ page, context, settings }, use) => {
    // On the context, so that the service worker's own fetch of it is answered too.
    await context.route('**/settings.json', (route) =>
      settings
        ? route.fulfill({ json: settings })
        : route.fulfill({ status: 404, body: 'no settings' }),
    );
    await use(page);
  },
});

export { expect };
