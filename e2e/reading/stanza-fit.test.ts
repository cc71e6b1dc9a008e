/*
 * Measures the stanza pages as the browser lays them out, and checks that no line of text is cut
 * off and that the type is no smaller than it has to be. Each test first opens a song, which fills
 * the store, then picks the longest songs from it, writes display settings and opens a song again
 * so that the app starts with them. From there keys or a new window size change the page, and
 * shownPageFit waits for it to settle before returning the numbers that the expectations judge.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { currentPage, openSong, storedSongs, type StoredSong, writeStore } from './song-screen';

test.use({ settings: null });

const hint = 'The text does not fit the page: choose fewer verses (1–5)';
const textLength = (song: StoredSong) =>
  Object.values(song.sanat).reduce((sum, stanza) => sum + stanza.sakeisto.length, 0);
/**
 * A tie keeps the earlier song. There is no start value, so an empty list throws here instead of
 * letting a test run without a song.
 */
const longest = (songs: StoredSong[]) =>
  songs.reduce((a, b) => (textLength(b) > textLength(a) ? b : a));

/** How the stanza page on screen sits in its box, once the slider and the pager have settled. */
interface PageFit {
  /** Text line boxes reaching past the page's box, the header or the footer. */
  cut: number;
  /**
   * The block's `--fit` value: 1 is the full size, and 0.5 is the only value at which the tests
   * accept a scrolling page.
   */
  scale: number;
  /**
   * True only when the content is taller than the box and the box may scroll; text that is merely
   * hidden below the edge does not count.
   */
  scrolls: boolean;
  /** The text would not fit in a type 2 % larger. */
  tight: boolean;
}

/**
 * Waits for the page to stand still, then takes all measurements in one call, so that they
 * describe the same layout. The trial change of `--fit` is undone before it returns.
 */
async function shownPageFit(page: Page): Promise<PageFit> {
  const stanzaPage = currentPage(page).locator('.stanza-page.swiper-slide-active');
  // Settled: the page stands at the top of its pager and the song at the slider's start.
  await expect
    .poll(() =>
      stanzaPage.evaluate((element) => {
        // Positions are compared with a tolerance under one pixel, since a finished slide can rest
        // on a fraction of a pixel.
        const pager = element.closest('.stanza-pager')!.getBoundingClientRect();
        const song = element.closest('.song-slide')!.getBoundingClientRect();
        const slider = element.closest('.song-slider')!.getBoundingClientRect();
        return (
          Math.abs(element.getBoundingClientRect().top - pager.top) < 1 &&
          Math.abs(song.left - slider.left) < 1
        );
      }),
    )
    .toBe(true);
  return stanzaPage.evaluate((element) => {
    const block = element.querySelector<HTMLElement>('.stanza-block')!;
    const style = getComputedStyle(element);
    // clientHeight includes the padding, so both paddings come off to leave the height the text
    // block may take.
    const room =
      element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    const box = element.getBoundingClientRect();
    const headerBottom = document
      .querySelector('app-song ion-header')!
      .getBoundingClientRect().bottom;
    const footerTop = document.querySelector('app-song ion-footer')!.getBoundingClientRect().top;
    // The visible area is the page's box less whatever the header and footer cover, with half a
    // pixel of grace for rounding. With the box at 50 and the header ending at 56, top is 55.5, so
    // a line starting at 55.6 still counts as whole.
    const top = Math.max(box.top, headerBottom) - 0.5;
    const bottom = Math.min(box.bottom, footerTop) + 0.5;
    // Text nodes are walked one by one because a range over a node gives a rectangle for each line
    // it wraps to; a paragraph with only its last line hidden is therefore found too.
    const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
    let cut = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects())
        if (
          line.top < top ||
          line.bottom > bottom ||
          line.left < box.left - 0.5 ||
          line.right > box.right + 0.5
        )
          cut++;
    }
    const scale = parseFloat(block.style.getPropertyValue('--fit'));
    // Tries the next size up: a scale of 0.8 is measured at 0.82. Reading offsetHeight makes the
    // browser lay the block out at once, so no wait is needed.
    block.style.setProperty('--fit', String(scale + 0.02));
    const tight = block.offsetHeight > room;
    // Put back before scrollHeight is read below; at the larger trial size a page that just fits
    // would seem to scroll.
    block.style.setProperty('--fit', String(scale));
    return {
      cut,
      scale,
      scrolls: element.scrollHeight > element.clientHeight && style.overflowY === 'auto',
      tight,
    };
  });
}

test.describe('stanza pages in desktop mode never cut text off', () => {
  test.skip(({ isMobile }) => isMobile, 'desktop mode');

  for (const viewport of [
    { width: 1280, height: 720 },
    { width: 1920, height: 1080 },
  ])
    test(`the longest hymn and song fit at ${viewport.width}×${viewport.height}, with and without the announcement line, at 99 and 5 a page and after "+" three times`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(viewport);
      await openSong(page, '/song/sl/1');
      const songs = [
        { key: 'sl', song: longest(await storedSongs(page, 'sl')) },
        { key: 'v', song: longest(await storedSongs(page, 'v')) },
      ];
      // Collects every measured page, for the two checks after the loops.
      const fits: (PageFit & { where: string })[] = [];
      for (const announcement of [false, true]) {
        await writeStore(page, {
          'font-size': 1,
          desktop_ismainosteksti: announcement,
          desktop_mainosteksti: 'Tervetuloa iltaan, laulamme yhdessä',
        });
        for (const { key, song } of songs) {
          await openSong(page, `/song/${key}/${song.numero}`);
          // The number of stanzas sets how many pages to visit: 12 stanzas at 5 a page make
          // Math.ceil(12 / 5) = 3.
          const n = Object.keys(song.sanat).length;
          // The text size grows once, then twice more: a page is fitted again at each step.
          for (const [keys, pages, label] of [
            [['0'], 1, '0'],
            [['5'], Math.ceil(n / 5), '5'],
            [['0', '+'], 1, '0+'],
            [['+', '+'], 1, '0+++'],
          ] as const) {
            // Each row goes on from where the row before left the page. The last one presses "+"
            // twice on top of the earlier "+", which gives the three in its label.
            for (const k of keys) {
              await page.keyboard.press(k);
              // At a reader's pace: the page has settled before the next key.
              await shownPageFit(page);
            }
            // The first page is measured as it stands; ArrowDown is pressed only to reach the
            // later ones.
            for (let p = 0; p < pages; p++) {
              if (p > 0) await page.keyboard.press('ArrowDown');
              const fit = await shownPageFit(page);
              const where = `${key} ${song.numero}, ${label}, page ${p + 1}, announcement ${announcement}`;
              fits.push({ ...fit, where });
              const mark = page.locator('.overflow-mark');
              // A page may scroll only at the smallest scale and must then show the hint. Any
              // other page must show all its text and no mark.
              if (fit.scrolls) {
                expect(fit.scale, where).toBe(0.5);
                await expect(mark, where).toHaveText(hint);
              } else {
                expect(fit.cut, where).toBe(0);
                // Smaller only where needed, and no smaller than needed.
                if (fit.scale < 1) expect(fit.tight, where).toBe(true);
                await expect(mark, where).toHaveCount(0);
              }
            }
          }
        }
      }
      // Without a page that was shrunk and still fitted, the checks above would pass without
      // having tested the shrinking.
      expect(fits.some((fit) => fit.scale < 1 && !fit.scrolls)).toBe(true);
      // On the lower screen the largest type with the announcement line must reach the scrolling
      // case, so that the hint is tested as well.
      if (viewport.height === 720)
        expect(fits.filter((fit) => fit.scrolls).map((fit) => fit.where)).toContain(
          `sl ${songs[0].song.numero}, 0+++, page 1, announcement true`,
        );
    });
});

test.describe('stanza pages fit again after a resize', () => {
  test.skip(({ isMobile }) => isMobile, 'desktop mode');

  test('the longest hymn at 99 a page with the announcement line fits once the layout has settled, shrunk from 1920×1080 to 1280×720 and grown back', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openSong(page, '/song/sl/1');
    const hymn = longest(await storedSongs(page, 'v'));
    await writeStore(page, {
      'font-size': 1,
      desktop_sakeistot: 99,
      desktop_ismainosteksti: true,
      desktop_mainosteksti: 'Tervetuloa iltaan, laulamme yhdessä',
    });
    await openSong(page, `/song/v/${hymn.numero}`);
    expect((await shownPageFit(page)).cut).toBe(0);

    // The page is not opened again between the sizes, so the app itself has to react. Growing back
    // matters: text left at the small scale would fail, being neither at 1 nor tight.
    for (const viewport of [
      { width: 1280, height: 720 },
      { width: 1920, height: 1080 },
    ]) {
      await page.setViewportSize(viewport);
      // Swiper lays its pages out at the new size a frame after the window: polled, however
      // long that takes. Fitted: nothing cut off, and no smaller than needed.
      await expect
        .poll(async () => {
          const fit = await shownPageFit(page);
          return fit.scrolls || (fit.cut === 0 && (fit.scale === 1 || fit.tight));
        }, `${viewport.width}×${viewport.height}`)
        .toBe(true);
    }
  });
});
