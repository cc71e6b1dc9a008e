/*
 * Runs an operator's page and a projector window in one browser context and checks that what the
 * operator does reaches the room: paging, blanking, text size, the announcement, song changes,
 * reloads and closing. Most steps press keys on `page` and read the outcome through
 * `projected(projector)`. The two windows have no call in common that a test could await, so the
 * assertions that retry are what waits for a change to arrive. Where nothing should change, a test
 * pauses first or waits for another sign.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { openHome, openMenu, songRows } from '../browse/home-helpers';
import { seriousFindings } from '../helpers/axe';
import {
  currentPage,
  openSong,
  storedSongs,
  type StoredSong,
  writeStore,
} from '../reading/song-screen';
import { openProjector, projected } from './projector-window';

test.use({ settings: null });

/** The stanza paragraphs on the operator's visible stanza page. */
const shownStanzas = (page: Page) =>
  currentPage(page).locator('.stanza-page.swiper-slide-active .stanza');
const stanzaCount = (song: StoredSong) => Object.keys(song.sanat).length;

test.describe('projector window', () => {
  test.skip(({ isMobile }) => isMobile, 'a presentation of desktop mode');

  test('follows the page keys, "3", "+" and the announcement line, shows lines without separators and no controls, and keeps the last page after Escape', async ({
    page,
  }) => {
    // Counts the requests for full screen instead of granting them. Init scripts run only in
    // documents loaded after they are added, so this comes before the projector opens. The counter
    // lives on each window's own object, so the projector's count starts from nothing.
    await page.context().addInitScript(() => {
      Element.prototype.requestFullscreen = async function () {
        (window as unknown as { fullScreenAsked: number }).fullScreenAsked =
          ((window as unknown as { fullScreenAsked?: number }).fullScreenAsked ?? 0) + 1;
      };
    });
    await openSong(page, '/song/sl/1');
    const songs = await storedSongs(page);
    // Seven stanzas in threes leave an uneven last page (1–3, 4–6, 7). The song must also have one
    // after it in the list, for the footer's next line and for ArrowRight.
    const seven = songs.findIndex((song, i) => stanzaCount(song) === 7 && i + 1 < songs.length);
    const song = songs[seven];
    // Only the text is stored here. The announcement stays off the projector until the menu's
    // toggle is clicked at the end of the test.
    await writeStore(page, { desktop_mainosteksti: 'Tervetuloa iltaan' });
    await page.goto(`/song/sl/${song.numero}`);
    const projector = await openProjector(page);
    const shown = projected(projector);
    await expect(shown.title).toHaveText(`Kaipuusävelmä ${song.numero}`);

    await page.keyboard.press('3');
    await expect(shown.numbers).toHaveText(['1.', '2.', '3.']);
    // Each of the stanza's lines on a line of its own, the " / " marks gone.
    const first = song.sanat['item-0'].sakeisto.split(' / ');
    await expect(shown.stanzas.first().locator('.line')).toHaveText([
      `1. ${first[0]}`,
      ...first.slice(1),
    ]);
    await expect(shown.stanzas.first()).not.toContainText('/');
    const footer = page.locator('.operator-view');
    await expect(footer.locator('.position')).toHaveText('Verses 1–3 / 7');
    await expect(footer.locator('.next')).toHaveText(
      `Next: 4. ${song.sanat['item-3'].sakeisto.split(' / ')[0]}`,
    );

    await page.keyboard.press('ArrowDown');
    await expect(shown.numbers).toHaveText(['4.', '5.', '6.']);
    await page.keyboard.press('ArrowDown');
    await expect(shown.numbers).toHaveText(['7.']);
    // No stanza follows the seventh, so the footer names the next song instead of a line of text.
    await expect(footer.locator('.next')).toHaveText(
      `Next: Kaipuusävelmä ${songs[seven + 1].numero}`,
    );
    await page.keyboard.press('ArrowUp');
    await expect(shown.numbers).toHaveText(['4.', '5.', '6.']);
    // ArrowRight changes the song at once, here from the page with stanzas 4–6, without passing
    // through stanza 7.
    await page.keyboard.press('ArrowRight');
    await expect(shown.title).toHaveText(`Kaipuusävelmä ${songs[seven + 1].numero}`);

    const scale = () =>
      shown.room.evaluate((el) => getComputedStyle(el).getPropertyValue('--room-scale'));
    // One step multiplies the text size by 1.1, which the projector shows as `--room-scale`. It is
    // polled because the size reaches the other window some time after the key press.
    await page.keyboard.press('+');
    await expect.poll(scale).toBe('1.1');
    await expect(
      projector.locator('button, a, input, select, ion-button, ion-header, ion-footer'),
    ).toHaveCount(0);
    // No pointer until the mouse moves; a double click or "f" asks for full screen.
    const cursor = () => shown.room.evaluate((el) => getComputedStyle(el).cursor);
    expect(await cursor()).toBe('none');
    // The double click does two things: it moves the mouse, which brings the pointer back, and it
    // makes the first request for full screen. The "f" below, pressed in the projector window
    // itself, makes the second, hence the count of 2.
    await shown.room.dblclick();
    await expect.poll(cursor).not.toBe('none');
    await projector.keyboard.press('f');
    await expect
      .poll(() =>
        projector.evaluate(
          () => (window as unknown as { fullScreenAsked?: number }).fullScreenAsked,
        ),
      )
      .toBe(2);

    // Home and back: the projector keeps the last page meanwhile, never the home screen.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/home$/);
    // The title is already right, so the next assertion would pass at once. The pause gives an
    // unwanted change time to arrive before it is read.
    await projector.waitForTimeout(300);
    await expect(shown.title).toHaveText(`Kaipuusävelmä ${songs[seven + 1].numero}`);
    await expect(projector.locator('app-home, ion-list')).toHaveCount(0);
    await expect(shown.announcement).toHaveCount(0);
    const menu = await openMenu(page);
    // The operator is on the home screen now, so this also shows that an announcement reaches the
    // projector with no song screen open.
    await menu.locator('ion-toggle').click();
    await expect(shown.announcement).toHaveText('Tervetuloa iltaan');
  });

  test('"b" and the footer button blank and unblank; PageDown pages only while the projector is open', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/1');
    await page.keyboard.press('1');
    // No projector is open yet, so this key must leave the page alone; the same key turns the page
    // further down, once the window is there.
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(300);
    // A list of one pattern also demands exactly one element, so this checks both that a page
    // holds one stanza and that it is still the first.
    await expect(shownStanzas(page)).toHaveText([/^1\. /]);

    const projector = await openProjector(page);
    const shown = projected(projector);
    await page.keyboard.press('PageDown');
    await expect(shownStanzas(page)).toHaveText([/^2\. /]);
    await expect(shown.numbers).toHaveText(['2.']);
    await page.keyboard.press('PageUp');
    await expect(shown.numbers).toHaveText(['1.']);

    await page.keyboard.press('b');
    // Blanking takes the text out of the document and does not just cover it, so the stanzas and
    // the title are counted, not tested for visibility.
    await expect(shown.stanzas).toHaveCount(0);
    await expect(shown.title).toHaveCount(0);
    expect(await shown.room.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(0, 0, 0)',
    );
    await page.keyboard.press('b');
    await expect(shown.numbers).toHaveText(['1.']);
    // The key and the button work on the same state: after two presses of "b" the first click
    // blanks again.
    await page.getByRole('button', { name: 'Blank' }).click();
    await expect(shown.stanzas).toHaveCount(0);
    // Asking for the pressed button makes the click wait until the button itself reports the blank
    // state.
    await page.getByRole('button', { name: 'Blank', pressed: true }).click();
    await expect(shown.numbers).toHaveText(['1.']);

    // With `runBeforeUnload` the page's unload handlers run, but the call does not wait for the
    // window to close. The Blank button's disappearance is the sign that the operator's page has
    // noticed, and only then is PageDown tried again.
    await projector.close({ runBeforeUnload: true });
    await expect(page.getByRole('button', { name: 'Blank' })).toHaveCount(0);
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(300);
    await expect(shownStanzas(page)).toHaveText([/^1\. /]);
  });

  test('a reload of the projector shows the state again; a song change through the playlist follows; closing the operator leaves it blank', async ({
    page,
  }) => {
    await openSong(page, '/song/sl/1');
    // Index 11 holds number 12 in both collections, so the two playlist entries share a number and
    // differ in `tyyppi`: one shows as "Kaipuusävelmä 12", the other as "Virsi 12".
    const entries = [
      { ...(await storedSongs(page, 'sl'))[11], tyyppi: 'sl' },
      { ...(await storedSongs(page, 'v'))[11], tyyppi: 'v' },
    ];
    await writeStore(page, { l_fi: entries });
    await openSong(page, '/song/l/12');
    const projector = await openProjector(page);
    const shown = projected(projector);
    await expect(shown.title).toHaveText('Kaipuusävelmä 12');
    await page.keyboard.press('ArrowRight');
    await expect(shown.title).toHaveText('Virsi 12');

    // The reloaded document has lost the state it was showing and must get it from the operator's
    // page again, with no key pressed there. The timeout of one second is shorter than
    // Playwright's default of five, so a slow recovery fails too.
    await projector.reload();
    await expect(shown.title).toHaveText('Virsi 12', { timeout: 1000 });

    // Unlike going to the home screen, which keeps the last page on the projector, closing the
    // operator's page empties it.
    await page.close({ runBeforeUnload: true });
    await expect(shown.title).toHaveCount(0);
    await expect(shown.room).toHaveClass(/blank/);
  });

  test('the desktop menu opens the projector window, blank until a song screen shows a page', async ({
    page,
  }) => {
    await openHome(page);
    const menu = await openMenu(page);
    // The wait for the new page starts before the click; started afterwards, it could miss a
    // window that had already opened.
    const [projector] = await Promise.all([
      page.context().waitForEvent('page'),
      menu.getByText('Open the projector window').click(),
    ]);
    await expect(projector).toHaveURL(/\/projektori$/);
    const shown = projected(projector);
    await expect(shown.room).toHaveClass(/blank/);
    await expect(shown.title).toHaveCount(0);
    await page.keyboard.press('Escape');
    // This loads the operator's page anew while the projector stays open, so the new document has
    // to find the waiting window and send it the song.
    await page.goto('/song/sl/3');
    await expect(shown.title).toHaveText('Kaipuusävelmä 3');
  });

  test('"Projector" in the home screen\'s footer opens the window, which says how to set it up until the first page arrives', async ({
    page,
  }) => {
    await openHome(page);
    const projector = await openProjector(page);
    await expect(projector).toHaveURL(/\/projektori$/);
    const shown = projected(projector);
    const hint = projector.getByText(
      "Move this window to the projector's screen; f or a double click: full screen",
    );
    await expect(hint).toBeVisible();
    // Read from across the room: one line, at least 1/30 of the screen's height, in contrast.
    const look = await hint.evaluate((element) => ({
      size: parseFloat(getComputedStyle(element).fontSize),
      height: element.getBoundingClientRect().height,
      screen: window.innerHeight,
    }));
    // On a screen 1080 px high the text must be at least 36 px. The limit below tells one line
    // from two: at 36 px the element must stay under 72 px, which two lines of normal spacing
    // would exceed.
    expect(look.size).toBeGreaterThanOrEqual(look.screen / 30);
    expect(look.height).toBeLessThan(2 * look.size);
    expect(await seriousFindings(projector)).toEqual([]);

    // The operator's blank is black, without the hint.
    await page.getByRole('heading', { name: 'All songs' }).click();
    await page.keyboard.press('b');
    await expect(hint).toHaveCount(0);
    // The `blank` class alone can't tell this state from waiting for the first page, since a newly
    // opened window has it as well. The missing hint makes the difference.
    await expect(shown.room).toHaveClass(/blank/);
    await page.keyboard.press('b');
    await expect(hint).toBeVisible();

    // Rows count from 0, so the third row opens number 3.
    await songRows(page).nth(2).click();
    await expect(shown.title).toHaveText('Kaipuusävelmä 3');
    await expect(hint).toHaveCount(0);
    // Set up once, it never returns: not on the home screen, not when the operator goes.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/home$/);
    await page.close({ runBeforeUnload: true });
    await expect(shown.title).toHaveCount(0);
    await expect(shown.room).toHaveClass(/blank/);
    await expect(hint).toHaveCount(0);
  });

  test('keeps the last good page when another page of the site posts states beyond the bounds', async ({
    page,
    context,
  }) => {
    await openSong(page, '/song/sl/1');
    const projector = await openProjector(page);
    const shown = projected(projector);
    await expect(shown.title).toHaveText('Kaipuusävelmä 1');
    // Taken before the foreign messages are sent, as the count that must still hold after them.
    const stanzas = await shown.stanzas.count();
    const dropped: string[] = [];
    projector.on('console', (message) => {
      if (message.text().startsWith('projector state dropped')) dropped.push(message.text());
    });

    const hostile = await context.newPage();
    // A BroadcastChannel joins pages of one origin only, so the sender must stand on an address of
    // this site. An image gives it such a document without starting the app, which could otherwise
    // post states of its own.
    await hostile.goto('/icons/icon-192.png');
    await hostile.evaluate(() => {
      const channel = new BroadcastChannel('harmelo');
      const song = {
        title: 'Vieras',
        stanzas: [{ number: 1, lines: ['x'] }],
        sanoittaja: '',
        pages: [{ from: 1, to: 1, lyricist: true }],
      };
      const state = {
        blank: false,
        song,
        page: 0,
        at: { stanza: 1, line: 0 },
        announcement: null,
        fontSize: 1,
        fontFamily: 'initial',
      };
      // Each message spoils one field of the small state above: a title of ten million characters,
      // 20,000 stanzas of two lines, and a font size that is a finite number but far too large to
      // use.
      for (const changed of [
        { song: { ...song, title: 'x'.repeat(10e6) } },
        { song: { ...song, stanzas: Array(20_000).fill({ number: 1, lines: ['a', 'b'] }) } },
        { fontSize: 1e308 },
      ])
        channel.postMessage({ projector: 'state', state: { ...state, dark: true, ...changed } });
    });

    // All three must be reported as dropped before the screen is read. The old title would
    // otherwise pass while the messages were still on their way.
    await expect.poll(() => dropped.length).toBe(3);
    await expect(shown.title).toHaveText('Kaipuusävelmä 1');
    await expect(shown.stanzas).toHaveCount(stanzas);
    // The scale is still 1, so neither the size of 1e308 nor any part of that state was applied.
    expect(
      await shown.room.evaluate((el) => getComputedStyle(el).getPropertyValue('--room-scale')),
    ).toBe('1');
  });
});
