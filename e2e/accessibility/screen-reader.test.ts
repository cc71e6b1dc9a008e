/*
 * Checks what assistive technology is given on the song screen and in the sheet viewer. The
 * expected words come from the songs in the app's own store and are compared with the elements
 * found by role. Such lookups pass over hidden elements, so a neighbouring song that leaked into
 * the accessibility tree would show up as a surplus heading or paragraph.
 */
import type { Page } from '@playwright/test';
import { openHome } from '../browse/home-helpers';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { openSong, storedSongs, swipe } from '../reading/song-screen';

/** What the song screen gives a screen reader: one heading and the paragraphs of one song. */
async function expectOnlySong(page: Page, title: string, numero: number): Promise<void> {
  const songs = await storedSongs(page);
  // The stored list must run from song 1 without gaps: song 125 is read from index 124.
  const shown = songs[numero - 1];
  const stanzas = Object.values(shown.sanat);
  const screen = page.locator('app-song');
  // Given an array, the matcher also requires exactly one heading in all; the next line adds that
  // it is of level 1.
  await expect(screen.getByRole('heading')).toHaveText([title]);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title);
  // Its stanzas and its lyricist line; nothing of the songs built beside it.
  const paragraphs = screen.getByRole('paragraph');
  await expect(paragraphs).toHaveCount(stanzas.length + 1);
  await expect(paragraphs.first()).toHaveText(`1. ${stanzas[0].sakeisto}`);
  // Line breaks count for nothing in an element's text, so "a<br>b" is expected as "ab". The song
  // must have a lyricist, or this line throws.
  await expect(paragraphs.last()).toHaveText(shown.sanoittaja!.replace(/<br\s*\/?>/g, ''));
}

test.describe('screen readers on the song screen', () => {
  test.use({ settings: null });

  test('only the song on screen is read, under a heading of its title, also after a move', async ({
    page,
    isMobile,
  }) => {
    await openHome(page, { kieli: 'fi' });
    await openSong(page, '/song/sl/125');
    const label = isMobile ? 'SL' : 'Kaipuusävelmä';
    await expectOnlySong(page, `${label} 125`, 125);
    // The neighbours are built but neither read nor reached by Tab.
    const neighbours = page.locator(
      '.song-slider > .swiper-wrapper > .swiper-slide:not(.swiper-slide-active)',
    );
    await expect(neighbours).toHaveCount(2);
    for (const neighbour of await neighbours.all()) {
      // Two separate guards: `aria-hidden` keeps the slide from being read, `inert` keeps its
      // controls out of the Tab order.
      await expect(neighbour).toHaveAttribute('aria-hidden', 'true');
      await expect(neighbour).toHaveAttribute('inert');
    }

    if (isMobile) await swipe(page, 'left');
    else await page.keyboard.press('ArrowRight');
    // Song 126 was a hidden neighbour a moment ago, so this also shows that a slide becomes
    // readable on turning active, and that 125 falls silent.
    await expectOnlySong(page, `${label} 126`, 126);
    if (isMobile) await swipe(page, 'right');
    else await page.keyboard.press('ArrowLeft');
    await expectOnlySong(page, `${label} 125`, 125);
  });
});

test.describe('names of pictures and links', () => {
  test('the sheet image is named by its song', async ({ page, server, isMobile }) => {
    test.skip(!isMobile, 'the sheet viewer belongs to the phone layout');
    const { secondMedia } = await server.demo();
    await openHome(page, { kieli: 'fi' });
    await expect.poll(() => readStore(page, 'sl_mod'), { timeout: 20_000 }).not.toBeNull();
    await openSong(page, `/song/sl/${secondMedia.numero}`);
    await page.getByRole('button', { name: 'Nuotti' }).click();
    const viewer = page.locator('ion-modal');
    await expect(viewer.getByRole('img')).toHaveAccessibleName(`Nuotti: SL ${secondMedia.numero}`);
    // The second sheet is the same song's.
    await viewer.getByRole('button', { name: 'B' }).click();
    await expect(viewer.getByRole('img')).toHaveAccessibleName(`Nuotti: SL ${secondMedia.numero}`);
  });
});
