/*
 * Checks that the address and the song on the song screen stay in step: a song change rewrites the
 * address, while a reload, Back or Forward brings back the song it names. Playlist entries and
 * editions are told apart in the query, and sharing turns a playlist address into one that works
 * without the playlist. The tests compare the address with the title or the first stanza, because
 * either could change without the other. `move` swipes on a phone and presses arrow keys on a
 * desktop, so the same steps can run in both layouts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { openProjector, projected } from '../projector/projector-window';
import { chooseSegment, openHome, songRows } from '../browse/home-helpers';
import {
  firstStanza,
  openSong,
  songTitle,
  storeSongAndHymn12,
  storedSongs,
  swipe,
  type StoredSong,
} from './song-screen';

test.use({ settings: null });

/** Moves to the next or the previous song, as the layout does it. */
async function move(page: Page, isMobile: boolean, way: 'next' | 'previous'): Promise<void> {
  // The directions are opposite: the next song comes with a swipe to the left, but with the right
  // arrow key.
  if (isMobile) await swipe(page, way === 'next' ? 'left' : 'right');
  else await page.keyboard.press(way === 'next' ? 'ArrowRight' : 'ArrowLeft');
}

/** The song screen's title label of a main collection song in the Finnish edition. */
const slLabel = (isMobile: boolean) => (isMobile ? 'SL' : 'Kaipuusävelmä');

/**
 * The song screen keeps the " / " marks between lines, so the stored text is compared as it is,
 * with only the stanza's number put before it.
 */
const firstWords = (song: StoredSong) => `1. ${song.sanat['item-0'].sakeisto}`;

/** Opens SL 1 from the home screen's list, as a reader does, so that the history holds both. */
async function openFirstSong(page: Page): Promise<void> {
  await chooseSegment(page, 'SL');
  await songRows(page).first().click();
  // A swipe is taken once the screen has come in.
  await expect(page.locator('app-home')).toBeHidden();
}

const toasts = (page: Page) => page.locator('ion-toast .toast-message');

test.describe('the address of the song screen', () => {
  test('follows the song on screen, opens it again on a reload, and Back leaves the screen', async ({
    page,
    isMobile,
  }) => {
    await openHome(page, { kieli: 'fi' });
    await expect(page).toHaveTitle('Harmelo');
    await openFirstSong(page);
    await expect(songTitle(page)).toHaveText(`${slLabel(isMobile)} 1`);
    await expect(page).toHaveURL(/\/song\/sl\/1$/);
    await expect(page).toHaveTitle('SL 1 – Harmelo');

    await move(page, isMobile, 'next');
    await expect(songTitle(page)).toHaveText(`${slLabel(isMobile)} 2`);
    await move(page, isMobile, 'next');
    await expect(songTitle(page)).toHaveText(`${slLabel(isMobile)} 3`);
    await expect(page).toHaveURL(/\/song\/sl\/3$/);
    await expect(page).toHaveTitle('SL 3 – Harmelo');

    // One history entry for the whole visit: Back returns home, Forward to the song left.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('Harmelo');
    await expect(songRows(page).first()).toBeVisible();
    await expect(page.locator('app-song')).toHaveCount(0);
    // The song screen was removed, not just hidden, so Forward has to build it again from the
    // address. It opens song 3, where the reader left, and not song 1, which was opened from the
    // list.
    await page.goForward();
    await expect(songTitle(page)).toHaveText(`${slLabel(isMobile)} 3`);

    await page.reload();
    await expect(songTitle(page)).toHaveText(`${slLabel(isMobile)} 3`);
    // Index 2 is song 3. The stanza is compared as well as the title, so a right title over
    // another song's text would fail.
    await expect(firstStanza(page)).toHaveText(firstWords((await storedSongs(page))[2]));
    await expect(page).toHaveTitle('SL 3 – Harmelo');
  });

  test('in a playlist names the entry, so a reload opens the same entry', async ({
    page,
    isMobile,
  }) => {
    await openHome(page, { kieli: 'fi' });
    // Both entries have the number 12, so the number in the address can't tell them apart; only
    // `entry` can.
    const [song, hymn] = await storeSongAndHymn12(page);
    await openSong(page, '/song/l/12?entry=2');
    await expect(songTitle(page)).toHaveText('Virsi 12');
    await expect(page).toHaveTitle('Virsi 12 – Harmelo');
    await expect(firstStanza(page)).toHaveText(firstWords(hymn));

    // Entries count from 1 in list order: the hymn is entry 2, and one step back gives the song as
    // entry 1.
    await move(page, isMobile, 'previous');
    await expect(songTitle(page)).toHaveText(`${slLabel(isMobile)} 12`);
    await expect(page).toHaveURL(/\/song\/l\/12\?entry=1$/);
    await expect(page).toHaveTitle('SL 12 – Harmelo');
    await move(page, isMobile, 'next');
    await expect(page).toHaveURL(/\/song\/l\/12\?entry=2$/);

    // Without `entry` the number alone would open the first 12, the song. Getting the hymn shows
    // that the entry was read from the address.
    await page.reload();
    await expect(songTitle(page)).toHaveText('Virsi 12');
    await expect(firstStanza(page)).toHaveText(firstWords(hymn));
    // An address written before entries were named opens the first entry of the number.
    await openSong(page, '/song/l/12');
    await expect(firstStanza(page)).toHaveText(firstWords(song));
    // The screen also completes the short address, so a later reload or copy names the entry.
    await expect(page).toHaveURL(/\/song\/l\/12\?entry=1$/);
  });

  test('names an edition other than the Finnish one; opened in another it switches, with a way back', async ({
    page,
  }) => {
    // The interface speaks the browser's language, English.
    await openSong(page, '/song/sl/1');
    // Read while the Finnish edition is in use, to have the English texts to compare with before
    // any switch. Index 2 is number 3.
    const english = await storedSongs(page, 'sl_en');
    await openSong(page, '/song/sl/3?kirja=en');
    await expect(firstStanza(page)).toHaveText(firstWords(english[2]));
    await expect(songTitle(page)).toHaveText('3');
    await expect(page).toHaveTitle('3 – Songbook');
    // The one-item list also demands that no second message is shown.
    await expect(toasts(page)).toHaveText(['Edition switched to: Longtunes and Hymns']);
    await page.locator('ion-toast').getByRole('button', { name: 'Switch back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('Songbook');
    // Switching back leaves the song as well, since its address belongs to the other edition. The
    // stored value is polled because it may be written after the home screen appears.
    await expect.poll(() => readStore(page, 'kirja')).toBe('fi');

    // The same address again, this time without switching back: the edition must survive a reload
    // both in the address and in the store.
    await openSong(page, '/song/sl/3?kirja=en');
    await expect(firstStanza(page)).toHaveText(firstWords(english[2]));
    await page.reload();
    await expect(firstStanza(page)).toHaveText(firstWords(english[2]));
    await expect(page).toHaveURL(/\/song\/sl\/3\?kirja=en$/);
    expect(await readStore(page, 'kirja')).toBe('en');
  });
});

test.describe('the address with keys, desktop mode', () => {
  test.skip(({ isMobile }) => isMobile, 'the keys of desktop mode');

  test('Back to an entry of the same list left in the history moves the screen to its song', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/3');
    // An entry at the same address, as an overlay adds and a song change may leave behind.
    await page.evaluate(() => history.pushState(history.state, '', location.href));
    // The song change rewrites the newest entry only. The history now holds /song/sl/3 below
    // /song/sl/4, both in the same document.
    await page.keyboard.press('ArrowRight');
    await expect(page).toHaveURL(/\/song\/sl\/4$/);

    // Back loads no new document here, so the screen already open has to notice the changed
    // address and move to song 3 itself.
    await page.goBack();
    await expect(page).toHaveURL(/\/song\/sl\/3$/);
    await expect(songTitle(page)).toHaveText('Kaipuusävelmä 3');
    await expect(firstStanza(page)).toHaveText(firstWords((await storedSongs(page))[2]));
    // One `app-song` means that the open screen moved; a second one would mean that another was
    // stacked on top of it.
    await expect(page.locator('app-song')).toHaveCount(1);
    await page.goForward();
    await expect(songTitle(page)).toHaveText('Kaipuusävelmä 4');
    await expect(page.locator('app-song')).toHaveCount(1);
  });
});

test.describe('the address with the projector window', () => {
  test.skip(({ isMobile }) => isMobile, 'a presentation of desktop mode');

  test('a reload of the operator in a playlist keeps the entry, and the projector follows it', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/1');
    await storeSongAndHymn12(page);
    await openSong(page, '/song/l/12');
    const projector = await openProjector(page);
    const shown = projected(projector);
    await page.keyboard.press('ArrowRight');
    await expect(shown.title).toHaveText('Virsi 12');

    // Only the operator's page reloads; the projector window stays open throughout.
    await page.reload();
    await expect(songTitle(page)).toHaveText('Virsi 12');
    await expect(shown.title).toHaveText('Virsi 12');
    // The title on the projector could simply be left from before the reload. A key press that
    // still changes it shows that the reloaded page is driving the window again.
    await page.keyboard.press('ArrowLeft');
    await expect(shown.title).toHaveText('Kaipuusävelmä 12');
  });
});

test.describe('the address after a swipe, phone layout', () => {
  test.skip(({ isMobile }) => !isMobile, 'the text style menu is in the phone header');

  test('Back closes a menu opened after a swipe and keeps the screen on its song', async ({
    page,
  }) => {
    await openHome(page, { kieli: 'fi' });
    await openFirstSong(page);
    // The swipe comes first because it rewrites the address under the menu: closing the menu must
    // then return to song 2, not to song 1 that the list opened.
    await swipe(page, 'left');
    await expect(page).toHaveURL(/\/song\/sl\/2$/);

    await page.getByRole('button', { name: 'Fonttikoko' }).click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(page).toHaveURL(/\/song\/sl\/2$/);
    await expect(page.locator('app-song')).toHaveCount(1);
    await expect(songTitle(page)).toHaveText('SL 2');
    // The first Back was spent on closing the menu. The second leaves the song screen, and one is
    // enough although two songs were shown.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-song')).toHaveCount(0);
  });
});

test.describe('sharing a song, phone layout', () => {
  test.skip(({ isMobile }) => !isMobile, 'the share button is in the phone header');

  test('without a share sheet copies the address of the song and its edition, and says so', async ({
    page,
    context,
    baseURL,
  }) => {
    // The app needs leave to write the clipboard; reading it is for the test's own check at the
    // end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The browser's share sheet is taken away, whatever the build of Chromium offers.
    await page.addInitScript(() => {
      // `share` is defined on the prototype, so it is deleted there and not on `navigator`.
      // `Partial` makes the property optional, which TypeScript requires for `delete`. As an init
      // script it must be added before the first page opens.
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await openHome(page, { kieli: 'fi' });
    await storeSongAndHymn12(page);
    await openSong(page, '/song/l/12?entry=2');
    // What is copied differs from the address that was opened: /song/l/12?entry=2 becomes
    // /song/v/12?kirja=fi. The edition is named even when it is the Finnish one, so the link
    // doesn't depend on the edition the receiver has in use.
    await page.getByRole('button', { name: 'Jaa' }).click();
    await expect(toasts(page)).toHaveText(['Linkki kopioitu']);
    // The playlist is the sender's own: the link names the hymn in its collection.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${baseURL}/song/v/12?kirja=fi`,
    );
  });
});
