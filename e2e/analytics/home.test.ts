import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { chooseSegment, openMenu, searchField } from '../browse/home-helpers';
import { expectReports, reportCount } from './reports';

/** Back to the home screen: the back control on the phone, Escape in desktop mode. */
async function backHome(
  page: Page,
  isMobile: boolean,
  screen: 'app-song' | 'app-kaava',
): Promise<void> {
  if (isMobile || screen === 'app-kaava') await page.locator(`${screen} ion-back-button`).click();
  else await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/home$/);
  // The screen left is removed once the transition back has ended.
  await expect(page.locator(screen)).toHaveCount(0);
}

// Finnish interface texts, so that segments are found by their Finnish names.
test.use({ locale: 'fi-FI' });

/**
 * Opens the home screen and waits until the server's collection has replaced the seed,
 * so that the rows stay put. Polls from here: with the clock installed, page polling stops.
 */
async function openHomeScreen(page: Page): Promise<void> {
  await page.goto('/');
  for (const table of ['sl', 'v']) {
    await expect
      .poll(async () => typeof (await readStore<{ melodia?: string }[]>(page, table))?.[0]?.melodia)
      .toBe('string');
  }
  await expect(firstSong(page)).toBeVisible();
}

const firstSong = (page: Page) => page.locator('app-song-list a[href="/song/sl/1"]');

test.describe('home screen reports', () => {
  test('the home view on start and on every return, from a song and from a liturgy text', async ({
    page,
    server,
    isMobile,
  }) => {
    await openHomeScreen(page);
    await expectReports(server, ['fi/Etusivu']);

    await firstSong(page).click();
    // Keys and the back control act once the screen has entered, as its view report shows.
    await expectReports(server, ['fi/Etusivu', 'fi/sl/1']);
    await backHome(page, isMobile, 'app-song');

    await chooseSegment(page, 'KT');
    await page.locator('.liturgy a[href="/kaava/3/0"]').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Messu');
    await backHome(page, isMobile, 'app-kaava');

    await expectReports(server, [
      'fi/Etusivu',
      'fi/sl/1',
      'fi/Etusivu',
      'Kirkolliset/Messu',
      'fi/Etusivu',
    ]);
  });

  test('leaving a song shown more than 30 s sends "Laulettu" before the home view', async ({
    page,
    server,
    isMobile,
  }) => {
    await page.clock.install();
    await openHomeScreen(page);
    await firstSong(page).click();
    // The song's time starts when the screen has entered.
    await expectReports(server, ['fi/Etusivu', 'fi/sl/1']);
    await page.clock.fastForward(31_000);
    await backHome(page, isMobile, 'app-song');
    await expectReports(server, ['fi/Etusivu', 'fi/sl/1', 'event fi Laulettu sl 1', 'fi/Etusivu']);
  });

  test('search, segments and the menu report nothing', async ({ page, server }) => {
    await openHomeScreen(page);
    await expectReports(server, ['fi/Etusivu']);
    await searchField(page).fill('35');
    await chooseSegment(page, 'VK');
    await chooseSegment(page, 'KT');
    await openMenu(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expectReports(server, ['fi/Etusivu']);
  });
});

test.describe('playlist reports, desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'the playlist is a column of desktop mode');

  const addButton = (page: Page, label: RegExp) =>
    page
      .locator('app-song-list .row', { has: page.locator('.number', { hasText: label }) })
      .locator('button.add');

  test('building the playlist sends nothing; playing it reports "l" and each entry\'s own number', async ({
    page,
    server,
  }) => {
    await openHomeScreen(page);
    const playlist = page.locator('app-playlist-column');
    for (const [label, count] of [
      [/^\s*SL\s+12\s*$/, 1],
      [/^\s*VK\s+12\s*$/, 2],
    ] as const) {
      await searchField(page).fill('');
      await searchField(page).fill('12');
      // The lists are reloaded after each write: tap a row only once the search result shows.
      await expect(page.locator('app-song-list .row .number').first()).toHaveText(
        /^\s*(SL|VK)\s+12\s*$/,
      );
      await addButton(page, label).click();
      await expect(playlist.locator('.entry')).toHaveCount(count);
    }
    await expect(playlist.locator('.entry .number')).toHaveText([/SL\s+12/, /VK\s+12/]);
    await expectReports(server, ['fi/Etusivu']);

    await playlist.getByText('Aloita').click();
    await expect(page).toHaveURL(/\/song\/l\/12\?entry=1$/);
    await expectReports(server, ['fi/Etusivu', 'fi/l/12']);
    await page.keyboard.press('ArrowRight');
    await expectReports(server, ['fi/Etusivu', 'fi/l/12', 'fi/l/12']);
    await backHome(page, false, 'app-song');
    await expectReports(server, ['fi/Etusivu', 'fi/l/12', 'fi/l/12', 'fi/Etusivu']);
  });
});

test.describe('announcement reports, phone layout', () => {
  test.skip(({ isMobile }) => !isMobile, 'the banner is shown on phones');

  test('a tap on the banner reports "Klikattu mainosta" with its link', async ({
    page,
    server,
    context,
  }) => {
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ body: 'announcement' }),
    );
    await openHomeScreen(page);
    // The announcements are chosen from the store, so the server's arrive for the next run.
    let link = '';
    await expect
      .poll(async () => {
        const ads =
          (await readStore<{ linkki: string; tyyppi: string; paalla: unknown }[]>(
            page,
            'mainos_fi',
          )) ?? [];
        link = ads.find((ad) => ad.tyyppi === 'mobiili' && ad.paalla === 'true')?.linkki ?? '';
        return link;
      })
      .not.toBe('');
    const since = await reportCount(server);
    await page.reload();
    const banner = page.locator('ion-footer.banner a.ad-link');
    await expect(banner).toBeVisible({ timeout: 15_000 });
    const popup = context.waitForEvent('page');
    await banner.click();
    await (await popup).close();
    await expectReports(server, ['fi/Etusivu', `event fi Klikattu mainosta ${link}`], since);
  });
});
