import {
  devices,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { expect } from '../helpers/fixtures';
import { currentPage } from '../reading/song-screen';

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
  /** The stanzas of the presenter's page. */
  current: phone.locator('.follow-song .stanza.current'),
  stanzas: phone.locator('.follow-song .stanza'),
  announcement: phone.locator('app-follow .announcement'),
  connection: phone.locator('app-follow .connection'),
});

/** The phone follows the page beginning with stanza `first` of the song titled `title`. */
export async function expectFollowing(phone: Page, title: string, first: number): Promise<void> {
  const shown = followed(phone);
  await expect(shown.title).toHaveText(title);
  await expect(shown.current.first()).toHaveAttribute('data-stanza', String(first));
}

/** The numbers of the stanzas the phone marks as the presenter's page. */
export const markedStanzas = (phone: Page): Promise<number[]> =>
  followed(phone).current.evaluateAll((stanzas) =>
    stanzas.map((stanza) => Number(stanza.getAttribute('data-stanza'))),
  );

/** The numbers of the stanzas on the operator's stanza page (each begins "<number>. "). */
export const operatorStanzas = async (operator: Page): Promise<number[]> =>
  (
    await currentPage(operator)
      .locator('.stanza-page.swiper-slide-active .stanza')
      .allTextContents()
  ).map((text) => parseInt(text, 10));

/** The follower count in the operator's footer. */
export const followerCount = (operator: Page): Locator =>
  operator.locator('app-projector-controls .followers');
