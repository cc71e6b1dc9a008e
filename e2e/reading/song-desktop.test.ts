/*
 * Drives the song screen with the keyboard and the mouse in the desktop layout, first on a whole
 * collection and then on a stored playlist. Most expected titles, texts and counts come from the
 * songs the app itself has stored, so a test opens a song first and reads the stored songs after
 * that. The locator helpers resolve anew at each assertion, so one locator follows the screen from
 * page to page and song to song. Options are planted in the store and take a reload to show, while
 * options changed by a key are read back from the store.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import {
  currentPage,
  firstStanza,
  openSong,
  storeSongAndHymn12,
  storedSongs,
  type StoredSong,
  writeStore,
} from './song-screen';

test.use({ settings: null });

/**
 * `sanat` is an object keyed by stanza, the first under `item-0`, so the number of its keys is the
 * number of stanzas.
 */
const stanzaCount = (song: StoredSong) => Object.keys(song.sanat).length;
/** The footer's stanza count in English. */
const verses = (count: number) => `${count} ${count === 1 ? 'verse' : 'verses'}`;
/** The stanza paragraphs on the visible stanza page of the current song. */
const shownStanzas = (page: Page) =>
  currentPage(page).locator('.stanza-page.swiper-slide-active .stanza');
const title = (page: Page) => page.locator('.presentation-title');
/**
 * The computed size is a string such as "28px"; `parseFloat` drops the unit so that the tests can
 * multiply and compare it.
 */
const fontSize = (locator: Locator) =>
  locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test.describe('song screen, desktop mode', () => {
  test.skip(({ isMobile }) => isMobile, 'desktop mode');

  test('"3" pages a seven-stanza song by three, the lyricist last, then the next song', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/1');
    const songs = await storedSongs(page);
    // The second condition asks for a song after the found one, because the test ends by stepping
    // on to it. Without a match the index is -1 and the next line throws.
    const seven = songs.findIndex((song, i) => stanzaCount(song) === 7 && i + 1 < songs.length);
    const numero = songs[seven].numero;
    await page.goto(`/song/sl/${numero}`);
    await expect(title(page)).toHaveText(`Kaipuusävelmä ${numero}`);
    await expect(page.locator('.stanza-count')).toHaveText('7 verses');

    await page.keyboard.press('3');
    await expect(shownStanzas(page)).toHaveCount(3);
    await expect(shownStanzas(page).first()).toHaveText(
      `1. ${songs[seven].sanat['item-0'].sakeisto}`,
    );
    // The locator names the active stanza page, not a fixed one, so the same constant finds
    // nothing on the first page and one element on the last.
    const lyricist = currentPage(page).locator('.stanza-page.swiper-slide-active .lyricist');
    await expect(lyricist).toHaveCount(0);

    // Seven stanzas by three make the pages 1 to 3, 4 to 6 and 7 alone, so two presses reach the
    // last page.
    await page.keyboard.press('ArrowDown');
    await expect(shownStanzas(page).first()).toHaveText(/^4\. /);
    await expect(shownStanzas(page)).toHaveCount(3);
    await page.keyboard.press('ArrowDown');
    // The array form checks the number of elements as well as the text: stanza 7 has to stand
    // alone.
    await expect(shownStanzas(page)).toHaveText([/^7\. /]);
    await expect(lyricist).toHaveCount(1);
    await expect(lyricist).toBeVisible();

    // No stanza page is left below, so the same key now moves to the next song and starts at its
    // first stanza.
    await page.keyboard.press('ArrowDown');
    // `numero` is converted before the addition, because adding 1 to a string would append the
    // digit: "12" would become "121".
    await expect(title(page)).toHaveText(`Kaipuusävelmä ${Number(numero) + 1}`);
    await expect(shownStanzas(page).first()).toHaveText(/^1\. /);
    await page.keyboard.press('ArrowUp');
    await expect(title(page)).toHaveText(`Kaipuusävelmä ${numero}`);
    expect(await readStore(page, 'desktop_sakeistot')).toBe(3);
  });

  test('"0" and "7" show every stanza; "+" and "-" change the size; the keypad digits count', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/1');
    const n = stanzaCount((await storedSongs(page))[0]);
    // The small pages between the checks matter: without them the count would already be `n`, and
    // "0" or "7" could pass without doing anything.
    await page.keyboard.press('1');
    await expect(shownStanzas(page)).toHaveCount(1);
    await page.keyboard.press('0');
    await expect(shownStanzas(page)).toHaveCount(n);
    await page.keyboard.press('2');
    await expect(shownStanzas(page)).toHaveCount(2);
    await page.keyboard.press('7');
    await expect(shownStanzas(page)).toHaveCount(n);
    // A keypad digit with NumLock on: the key value is the digit, the code names the keypad.
    await page.evaluate(() =>
      window.dispatchEvent(new KeyboardEvent('keyup', { key: '1', code: 'Numpad1' })),
    );
    await expect(shownStanzas(page)).toHaveCount(1);

    const size = () => fontSize(shownStanzas(page).first());
    const before = await size();
    // Projector type: well above the body text, the title half as large again.
    const body = await fontSize(page.locator('html'));
    // Precision 0 accepts a difference below half a pixel. With a body size of 16 the stanza is
    // expected at 28 and the title at 42.
    expect(before).toBeCloseTo(body * 1.75, 0);
    const titleSize = await fontSize(title(page));
    expect(titleSize).toBeCloseTo(before * 1.5, 0);
    // One step multiplies by 1.1 and reaches the title and the stanzas together: 28 becomes 30.8
    // and 42 becomes 46.2.
    await page.keyboard.press('+');
    await expect.poll(() => fontSize(title(page))).toBeCloseTo(titleSize * 1.1, 0);
    await expect.poll(size).toBeCloseTo(before * 1.1, 0);
    // The first press only undoes the "+"; the second goes one step below the start, from 28 to
    // about 25.5, so the result differs from the size before.
    await page.keyboard.press('-');
    await page.keyboard.press('-');
    await expect.poll(size).toBeCloseTo(before / 1.1, 0);
    // The store keeps the factor, not pixels: 1 × 1.1 / 1.1 / 1.1 is about 0.909. Repeated
    // floating-point steps need not give the exact quotient, hence the comparison to six decimals.
    expect(await readStore(page, 'font-size')).toBeCloseTo(1 / 1.1, 6);
  });

  test('the keys and the opening of a song cut to the new page: nothing slides or fades in', async ({
    page,
  }) => {
    // `getAnimations` covers CSS transitions as well as CSS and scripted animations; the
    // constructor names make a failure tell which kind was running.
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .map((animation) => animation.constructor.name),
      );
    await openSong(page, '/song/sl/1');
    await page.goto('/home');
    await page.locator('a.row-link[href="/song/sl/2"]').click();
    await expect(title(page)).toHaveText('Kaipuusävelmä 2');
    expect(await running()).toEqual([]);
    // With one stanza to a page, "ArrowDown" below turns a page inside song 3, so the title stays
    // while "ArrowRight" and "ArrowLeft" change it.
    await page.keyboard.press('1');
    for (const [key, shown] of [
      ['ArrowRight', 'Kaipuusävelmä 3'],
      ['ArrowDown', 'Kaipuusävelmä 3'],
      ['ArrowLeft', 'Kaipuusävelmä 2'],
    ]) {
      await page.keyboard.press(key);
      // Sampled right after the key and before the title check, because that check retries and
      // could wait until an animation had ended.
      expect(await running()).toEqual([]);
      await expect(title(page)).toHaveText(shown);
      // A page that does not slide could still be left outside the view, so the stanza's position
      // is checked as well.
      await expect(shownStanzas(page).first()).toBeInViewport();
    }
  });

  test('"ArrowUp" on the first page of the first song and "ArrowDown" at the end of the last do nothing', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/1');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    await expect(title(page)).toHaveText('Kaipuusävelmä 1');
    const songs = await storedSongs(page);
    // The songs are numbered from 1 without gaps, so the length of the collection is also the
    // number of its last song.
    await page.goto(`/song/sl/${songs.length}`);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(`Kaipuusävelmä ${songs.length}`);
  });

  test('"Escape" returns home; a typed address for no song returns home too', async ({ page }) => {
    await openSong(page, '/song/sl/2');
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/song/sl/9999');
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/song/xx/1');
    await expect(page).toHaveURL(/\/home$/);
    // Song 2 was left long before the 30 seconds that the history asks for, and the two wrong
    // addresses add no entry either, so the list has not even been created.
    expect(await readStore(page, 'h_fi')).toBeNull();
  });

  test('a released "f" asks for full screen exactly once, and again to leave it', async ({
    page,
  }) => {
    // The init script runs before the page's own scripts on each load, so it has to be registered
    // before `openSong`. It replaces the browser's full screen with a recorder.
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { fullScreenCalls: string[] }).fullScreenCalls = calls;
      let active = false;
      // The getter and both methods share `active`, so the state the page can read agrees with the
      // calls it has made.
      Object.defineProperty(Document.prototype, 'fullscreenElement', {
        get: () => (active ? document.documentElement : null),
      });
      Element.prototype.requestFullscreen = async function () {
        calls.push('open');
        active = true;
      };
      Document.prototype.exitFullscreen = async function () {
        calls.push('close');
        active = false;
      };
    });
    await openSong(page, '/song/sl/1');
    // `evaluate` returns a copy of the array, so each poll has to fetch it again.
    const calls = () =>
      page.evaluate(() => (window as unknown as { fullScreenCalls: string[] }).fullScreenCalls);
    await page.keyboard.press('f');
    await expect.poll(calls).toEqual(['open']);
    await page.keyboard.press('f');
    await expect.poll(calls).toEqual(['open', 'close']);
    // A capital "F" is not the shortcut. The list is already as expected, so the short wait gives
    // an unwanted call time to appear before it is compared.
    await page.keyboard.press('F');
    await page.waitForTimeout(100);
    expect(await calls()).toEqual(['open', 'close']);
  });

  test('a mouse drag across the stanza text selects it and keeps the page and the song', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/1');
    await page.keyboard.press('1');
    const stanza = shownStanzas(page).first();
    await expect(stanza).toHaveText(/^1\. /);
    // Leftwards from the end of the text's last line to the start of its first (large type wraps it).
    const { from, to } = await stanza.evaluate((el) => {
      // A range over the contents yields rectangles for the laid-out lines of text, where the
      // element's own box would give just one.
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()];
      const [first, last] = [lines[0], lines[lines.length - 1]];
      // Both points lie two pixels inside the text and at half the height of their line, so that
      // the press starts on a letter and not beside it.
      return {
        from: { x: last.right - 2, y: last.top + last.height / 2 },
        to: { x: first.left + 2, y: first.top + first.height / 2 },
      };
    });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The steps send intermediate moves as a hand would; a single jump would give the slider and
    // the selection only one event.
    await page.mouse.move(to.x, to.y, { steps: 10 });
    await page.mouse.up();
    expect(
      (await page.evaluate(() => document.getSelection()?.toString() ?? '')).length,
    ).toBeGreaterThan(5);
    // The title and stanza are already right, so the checks below would pass at once; the wait
    // lets a page change that should not happen show itself.
    await page.waitForTimeout(400);
    await expect(title(page)).toHaveText('Kaipuusävelmä 1');
    await expect(stanza).toHaveText(/^1\. /);
    await expect(stanza).toBeInViewport();

    // With text selected, a drag outside the text moves nothing either.
    const slider = (await page.locator('.song-slider').boundingBox())!;
    // Both drags below use this height and the same two ends, so only the selection differs
    // between the one that is ignored and the one that moves on.
    const y = slider.y + slider.height - 20;
    await page.mouse.move(slider.x + slider.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(slider.x + 40, y, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    await expect(title(page)).toHaveText('Kaipuusävelmä 1');

    // Cleared, the same drag moves to the next song.
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    await page.mouse.move(slider.x + slider.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(slider.x + 40, y, { steps: 10 });
    await page.mouse.up();
    await expect(title(page)).toHaveText('Kaipuusävelmä 2');
  });

  test('the footer shows the announcement line when it is on, and the stanza count of each song', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/1');
    await writeStore(page, {
      desktop_ismainosteksti: true,
      desktop_mainosteksti: 'Tervetuloa iltaan',
    });
    await page.reload();
    const songs = await storedSongs(page);
    await expect(page.locator('ion-footer .announcement')).toHaveText('Tervetuloa iltaan');
    await expect(page.locator('.stanza-count')).toHaveText(verses(stanzaCount(songs[0])));
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.stanza-count')).toHaveText(verses(stanzaCount(songs[1])));
    await writeStore(page, { desktop_ismainosteksti: false });
    await page.reload();
    // The stanza count is awaited first: it shows that the footer has been drawn, so the missing
    // announcement is not just a page still loading.
    await expect(page.locator('.stanza-count')).toBeVisible();
    await expect(page.locator('ion-footer .announcement')).toHaveCount(0);
  });

  test('a very long announcement line shows three lines at most and leaves the song in view', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/1');
    // The text has 18 characters with its closing space, so 6000 copies make 108,000, far more
    // than three lines can hold.
    await writeStore(page, {
      desktop_ismainosteksti: true,
      desktop_mainosteksti: 'Tervetuloa iltaan '.repeat(6000),
    });
    await page.reload();
    const line = page.locator('ion-footer .announcement');
    await expect(line).toBeVisible();
    // For "normal" `parseFloat` gives NaN, which is falsy, so the estimate from the font size
    // takes over.
    const { height, lineHeight } = await line.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      // "normal" is about 1.2 times the font size.
      lineHeight:
        parseFloat(getComputedStyle(element).lineHeight) ||
        1.25 * parseFloat(getComputedStyle(element).fontSize),
    }));
    // The extra pixel absorbs rounding. A 20 pixel font with normal line height gives a line of 25
    // and a limit of 76.
    expect(height).toBeLessThanOrEqual(3 * lineHeight + 1);
    await expect(firstStanza(page)).toBeInViewport();
  });
});

test.describe('song screen on the playlist, desktop mode', () => {
  test.skip(({ isMobile }) => isMobile, 'the playlist is a column of desktop mode');

  /** Stores a playlist of "sl" 12 before "v" 12, copies of the stored songs as the home screen makes them. */
  async function storePlaylist(page: Page): Promise<StoredSong[]> {
    // The app has to have its songs in the store before they can be copied into the playlist, so a
    // song is opened first.
    await openSong(page, '/song/sl/1');
    return storeSongAndHymn12(page);
  }

  test('a typed "/song/l/12" opens the "sl" entry and the keys move through the playlist in its order', async ({
    page,
  }) => {
    const [song, hymn] = await storePlaylist(page);
    // Both entries carry the number 12, so the address alone is ambiguous; without an `entry`
    // parameter the first match in playlist order opens.
    await openSong(page, '/song/l/12');
    await expect(title(page)).toHaveText('Kaipuusävelmä 12');
    await expect(shownStanzas(page).first()).toHaveText(`1. ${song.sanat['item-0'].sakeisto}`);
    await expect(page.locator('.stanza-count')).toHaveText(verses(stanzaCount(song)));

    // One page per song (the default): "ArrowDown" moves on like "ArrowRight".
    await page.keyboard.press('ArrowDown');
    await expect(title(page)).toHaveText('Virsi 12');
    await expect(shownStanzas(page).first()).toHaveText(`1. ${hymn.sanat['item-0'].sakeisto}`);
    await expect(page.locator('.stanza-count')).toHaveText(verses(stanzaCount(hymn)));
    // "Virsi 12" is the last entry, so this key must do nothing; the wait gives a wrong move time
    // to show before the unchanged title is checked.
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(300);
    await expect(title(page)).toHaveText('Virsi 12');
    await page.keyboard.press('ArrowUp');
    await expect(title(page)).toHaveText('Kaipuusävelmä 12');
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText('Virsi 12');
  });

  test("the second row of the home screen's playlist opens that very entry, not the first with its number", async ({
    page,
  }) => {
    const [, hymn] = await storePlaylist(page);
    await page.goto('/');
    const rows = page.locator('app-playlist-column .entry a');
    await expect(rows).toHaveCount(2);
    // `nth` counts from 0 and the address counts entries from 1, so row index 1 opens `entry=2`.
    await rows.nth(1).click();
    // The address names the entry, so a reload opens it too.
    await expect(page).toHaveURL(/\/song\/l\/12\?entry=2$/);
    await expect(title(page)).toHaveText('Virsi 12');
    await expect(shownStanzas(page).first()).toHaveText(`1. ${hymn.sanat['item-0'].sakeisto}`);
    // It is the playlist's second entry: the previous one is the song with the same number.
    await page.keyboard.press('ArrowLeft');
    await expect(title(page)).toHaveText('Kaipuusävelmä 12');
  });
});
