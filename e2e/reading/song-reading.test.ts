/*
 * Covers what the app remembers about reading: the history, the favourites and the text style.
 * Each test acts on the song screen and then looks for the effect in the store, on the home screen
 * or after a reload. The history test runs in both layouts and picks the gesture or key to match,
 * while the other two groups need the phone header. Time is simulated in the history test, so no
 * real half minutes pass.
 */
import { chooseSegment } from '../browse/home-helpers';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import {
  firstStanza,
  openSong,
  songTitle,
  storedSongs,
  type StoredSong,
  swipe,
} from './song-screen';

test.use({ settings: null });

/** Moves to the next song the way the layout moves: a swipe on the phone, a key on the desktop. */
async function nextSong(page: import('@playwright/test').Page, isMobile: boolean): Promise<void> {
  if (isMobile) await swipe(page, 'left');
  else await page.keyboard.press('ArrowRight');
}

test.describe('history', () => {
  test('gets the song left after more than 30 seconds, not after 20', async ({
    page,
    isMobile,
  }) => {
    // The clock is replaced before the page loads, so that the app measures the whole stay on a
    // song in simulated time.
    await page.clock.install();
    await openSong(page, '/song/sl/12');
    await page.clock.fastForward(20_000);
    await nextSong(page, isMobile);
    await expect(songTitle(page)).toHaveText(/ 13$/);
    // Song 12 was left after 20 seconds and is not recorded; 31 seconds on song 13 pass the limit,
    // so the first list holds that song alone.
    await page.clock.fastForward(31_000);
    await nextSong(page, isMobile);
    await expect(songTitle(page)).toHaveText(/ 14$/);
    const history = () =>
      readStore<StoredSong[]>(page, 'h_fi').then((h) => h?.map((e) => `${e.tyyppi} ${e.numero}`));
    await expect.poll(history).toEqual(['sl 13']);
    // Leaving the screen is a history step too.
    await page.clock.fastForward(30_500);
    if (isMobile) await page.locator('app-song ion-back-button').click();
    else await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/home$/);
    // The newest entry comes first: song 14, left last, stands before song 13.
    await expect.poll(history).toEqual(['sl 14', 'sl 13']);
  });
});

test.describe('favourites', () => {
  test.skip(({ isMobile }) => !isMobile, 'the star is in the phone header');

  test('the star adds and removes a favourite, separately for songs and hymns', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/5');
    const star = page.getByRole('button', { name: 'Favorites' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() =>
        readStore<StoredSong[]>(page, 'f_fi').then((f) => f?.map((e) => `${e.tyyppi} ${e.numero}`)),
      )
      .toEqual(['sl 5']);

    // The hymn has the same number as the starred song, so a favourite matched by number alone
    // would show a pressed star here.
    await page.goto('/song/v/5');
    await expect(page.locator('ion-title')).toHaveText('Virsi 5');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await page.goto('/song/sl/5');
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    // Removing the last favourite leaves an empty list in the store, not null.
    await expect.poll(() => readStore<StoredSong[]>(page, 'f_fi')).toEqual([]);
  });

  test("a starred song shows in the home screen's favourites, and unstarring takes it away", async ({
    page,
  }) => {
    await openSong(page, '/song/sl/5');
    // Song 5 is at index 4, since the array counts from 0.
    const song = (await storedSongs(page))[4];
    const star = page.getByRole('button', { name: 'Favorites' });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await page.locator('app-song ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    // The song screen covers the segments until its leaving transition has ended.
    await expect(page.locator('app-song')).toHaveCount(0);
    await chooseSegment(page, 'Favorites');
    const favourites = page.locator('app-home .entry a');
    await expect(favourites.locator('.number')).toHaveText([/^\s*SL\s+5\s*$/]);
    // Runs of white space in the stored stanza, line breaks included, are folded to one space,
    // because the row shows the text as a single line.
    await expect(favourites.locator('.line')).toHaveText(
      song.sanat['item-0'].sakeisto.replace(/\s+/g, ' ').trim(),
    );

    // The row opens the song starred; unstarred, the kept home screen has no favourite left.
    await favourites.click();
    await expect(page).toHaveURL(/\/song\/sl\/5$/);
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await star.click();
    await page.locator('app-song ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(favourites).toHaveCount(0);
    await expect(page.getByText('No favorites', { exact: true })).toBeVisible();
  });
});

test.describe('text style menu', () => {
  test.skip(({ isMobile }) => !isMobile, 'the menu button is in the phone header');

  test('changes size, typeface and theme of the song at once and keeps them across a reload', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/1');
    const stanza = firstStanza(page);
    const style = () =>
      stanza.evaluate((el) => ({
        size: parseFloat(getComputedStyle(el).fontSize),
        font: getComputedStyle(el).fontFamily,
      }));
    const before = await style();

    await page.getByRole('button', { name: 'Font size' }).click();
    const menu = page.locator('app-tyylit');
    await menu.getByRole('button', { name: '+' }).click();
    await menu.getByRole('button', { name: '+' }).click();
    // Two steps of 1.1 make 1.21, so 20 pixels would become 24.2; the comparison allows a
    // difference below half a pixel.
    await expect.poll(async () => (await style()).size).toBeCloseTo(before.size * 1.21, 0);
    await menu.getByText('Change the font').click();
    await expect.poll(async () => (await style()).font).toContain('serif');
    // The theme is read before the click, so the test works from either one and expects the
    // opposite.
    const dark = await page.evaluate(() => document.body.classList.contains('dark'));
    await menu.getByText('Change the theme').click();
    // The first pattern matches only when the word "dark" is nowhere in the class list, the second
    // when it is there.
    await expect(page.locator('body')).toHaveClass(dark ? /^(?!.*\bdark\b)/ : /\bdark\b/);
    await expect(menu).toBeVisible();

    await page.reload();
    // The reload discards the state held by the page, so the size, typeface and theme checked
    // below must come from what was saved.
    await expect(stanza).toBeVisible();
    await expect.poll(async () => (await style()).size).toBeCloseTo(before.size * 1.21, 0);
    expect((await style()).font).toContain('Georgia');
    await expect(page.locator('body')).toHaveClass(dark ? /^(?!.*\bdark\b)/ : /\bdark\b/);
  });
});
