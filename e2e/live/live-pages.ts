import {
  devices,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { expect } from '../helpers/fixtures';

/** The desktop browser of the test configuration: desktop mode. */
export const desktopAgent =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

/** A browser context of its own, given a settings.json with the relay at `liveUrl`. */
export async function liveContext(
  browser: Browser,
  baseURL: string,
  liveUrl: string,
  kind: 'phone' | 'desktop',
): Promise<BrowserContext> {
  const context = await browser.newContext(
    kind === 'phone'
      ? { ...devices['Pixel 7'], baseURL }
      : { viewport: { width: 1280, height: 720 }, userAgent: desktopAgent, baseURL },
  );
  await context.route('**/settings.json', (route) => route.fulfill({ json: { liveUrl } }));
  return context;
}

/** The operator shares from the song screen's footer; the join address it shows. */
export async function share(operator: Page): Promise<string> {
  await operator.getByRole('button', { name: 'Share with phones' }).click();
  const join = operator.locator('ion-modal.live-panel .join strong');
  await expect(join).toHaveText(/\/seuraa\/[0-9A-Z]+$/);
  const address = (await join.textContent())!;
  await operator.getByRole('button', { name: 'Close' }).click();
  await expect(operator.locator('ion-modal.live-panel')).toBeHidden();
  return address;
}

/** What a following phone shows. */
export const followed = (phone: Page) => ({
  title: phone.locator('.follow-song .title'),
  current: phone.locator('.follow-song .stanza.current'),
  stanzas: phone.locator('.follow-song .stanza'),
  announcement: phone.locator('app-follow .announcement'),
  connection: phone.locator('app-follow .connection'),
});

/** The phone follows the stanza `stanza` of the song titled `title`. */
export async function expectFollowing(phone: Page, title: string, stanza: number): Promise<void> {
  const shown = followed(phone);
  await expect(shown.title).toHaveText(title);
  await expect(shown.current).toHaveAttribute('data-stanza', String(stanza));
}

/** The follower count in the operator's footer. */
export const followerCount = (operator: Page): Locator =>
  operator.locator('app-projector-controls .followers');
