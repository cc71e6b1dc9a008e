/*
 * Swipes through the collection in the phone layout and checks that each swipe moves one song and
 * that both ends hold. Titles and first stanzas are compared with the stored songs, whose count
 * also gives the last song's address.
 */
import { expect, test } from '../helpers/fixtures';
import { firstStanza, openSong, storedSongs, swipe } from './song-screen';

test.use({ settings: null });

test.describe('song screen, phone layout', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone layout');

  test('swipes to the neighbouring songs and stops at both ends', async ({ page }) => {
    await openSong(page, '/song/sl/1');
    const songs = await storedSongs(page);
    await expect(page.locator('ion-title')).toHaveText('SL 1');
    await expect(firstStanza(page)).toHaveText(`1. ${songs[0].sanat['item-0'].sakeisto}`);

    // At the first song the slider springs back to where it was.
    const wrapper = page.locator('.song-slider > .swiper-wrapper');
    await swipe(page, 'right');
    // The identity matrix means an offset of zero, so the slider is back in place. The title
    // already reads "SL 1", so the wait after this lets a late song change show.
    await expect(wrapper).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await page.waitForTimeout(400);
    await expect(page.locator('ion-title')).toHaveText('SL 1');

    await swipe(page, 'left');
    await expect(page.locator('ion-title')).toHaveText('SL 2');
    await expect(firstStanza(page)).toHaveText(`1. ${songs[1].sanat['item-0'].sakeisto}`);
    await swipe(page, 'right');
    await expect(page.locator('ion-title')).toHaveText('SL 1');

    await page.goto(`/song/sl/${songs.length}`);
    await expect(page.locator('ion-title')).toHaveText(`SL ${songs.length}`);
    await swipe(page, 'left');
    await expect(page.locator('ion-title')).toHaveText(`SL ${songs.length}`);
    // Only the pages next to the current song exist.
    expect(
      await page.locator('.song-slider > .swiper-wrapper > .swiper-slide').count(),
    ).toBeLessThanOrEqual(3);
  });
});
