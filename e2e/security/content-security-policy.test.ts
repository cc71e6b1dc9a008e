/*
 * Runs the built app behind a server that sends the content security policy and walks through its
 * main features, expecting no violation. The watchers are set up before the first navigation and
 * fill one list in the background. Each step waits for a visible or measurable result, so that the
 * loads it causes have happened before the list is judged at the end.
 */
import type { Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { serveApp } from '../../scripts/serve-app.ts';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { imageLoaded, openSong } from '../reading/song-screen';
import { reportLines } from '../analytics/reports';

/** Collects every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  // The caller gets this same array, which goes on filling after the function has returned.
  const violations: string[] = [];
  // The exposed function and the init script both survive navigation, so the addresses opened
  // later are watched too.
  await page.exposeFunction('reportViolation', (line: string) => violations.push(line));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation: (line: string) => void }).reportViolation(
        `${event.effectiveDirective} ${event.blockedURI}`,
      ),
    ),
  );
  // One blocked load may be listed twice, by the event and by the console; that does no harm, as
  // only an empty list passes.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content.Security.Policy/i.test(message.text()))
      violations.push(message.text());
  });
  return violations;
}

test.describe('the content security policy', () => {
  test.skip(({ isMobile }) => !isMobile, 'the melody bar and sheet viewer are phone controls');

  test('the app works behind it with not one violation: start, sync, song, liturgy, media, analytics', async ({
    page,
    server,
    settings,
  }) => {
    // The app's own server, sending the policy it builds from the settings it serves.
    const app = await serveApp({ root: 'dist/harmelo/browser', port: 0, settings });
    // Port 0 lets the system choose a free port, so the address is known only once the server
    // listens.
    const base = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
    const violations = await watchViolations(page);
    const document = await page.goto(`${base}/`);
    const policy = await document?.headerValue('content-security-policy');
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(`connect-src 'self' ${server.origin};`);
    await expect.poll(() => readStore(page, 'sl_mod'), { timeout: 20_000 }).not.toBeNull();

    const { secondMedia } = await server.demo();
    await openSong(page, `${base}/song/sl/${secondMedia.numero}`);
    await page.getByRole('button', { name: 'Melody' }).click();
    const audio = page.locator('audio.melody');
    // A time above zero shows that sound is really playing, not just that playback was asked for.
    await expect
      .poll(() => audio.evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0))
      .toBe(true);
    await page.getByRole('button', { name: 'Sheet music' }).click();
    const sheet = page.locator('app-modal img.sheet-image');
    await expect.poll(() => imageLoaded(sheet)).toBe(true);
    await page.locator('app-modal').getByRole('button', { name: 'Close' }).click();

    await page.goto(`${base}/kaava/3/2`);
    await expect(page.locator('app-kaava .song-text strong').first()).toBeVisible();
    // Reports arrive on their own time, hence the poll. The song's event came earlier, so it is
    // then read just once.
    await expect.poll(() => reportLines(server)).toContain('Kirkolliset/Perhemessu');
    expect(await reportLines(server)).toContain(`event fi Kuunneltu sl ${secondMedia.numero}`);
    expect(violations).toEqual([]);
    await new Promise((done) => app.close(done));
  });
});
