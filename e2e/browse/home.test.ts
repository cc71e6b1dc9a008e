/*
 * Drives the home screen through its segments, editions, search, full screen and projector keys,
 * and checks the outcome in the page, the address, the store or the console. Most tests begin with
 * `openHome`, which stores Finnish as the language before the app starts; the projector test comes
 * to the home screen from a song instead. The phone and desktop projects differ in segments,
 * search modes and keys, so several tests branch on the project name or skip. Only rows near the
 * view exist in the page, so row checks speak of those and not of the whole list.
 */
import type { Page } from '@playwright/test';
import { seriousFindings } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { useDarkTheme } from '../helpers/theme';
import { openProjector, projected } from '../projector/projector-window';
import { openSong } from '../reading/song-screen';
import {
  chooseEdition,
  chooseSegment,
  openHome,
  rowNumbers,
  searchField,
  songRows,
} from './home-helpers';

test.use({ settings: null });

const tabs = (page: Page) => page.locator('ion-segment-button');
const selectedTab = (page: Page) => page.locator('ion-segment-button.segment-button-checked');

test.describe('home screen', () => {
  test('offers the segments of each edition and adjusts the segment on an edition change', async ({
    page,
  }, info) => {
    const phone = info.project.name === 'phone';
    await openHome(page, { kieli: 'fi' });
    // The phone layout adds these two segments at the end in every edition, so each expected list
    // below ends with them.
    const userSegments = phone ? ['Suosikit', 'Historia'] : [];
    await expect(tabs(page)).toHaveText(['Kaikki laulut', 'SL', 'VK', 'KT', ...userSegments]);
    await expect(page.getByRole('heading', { name: 'Kaikki laulut' })).toBeVisible();

    await chooseSegment(page, 'SL');
    await expect(page.getByRole('heading', { name: 'Kaipuusävelmät' })).toBeVisible();
    await chooseEdition(page, 'Longtunes and Hymns');
    await expect(tabs(page)).toHaveText(['Kaikki laulut', 'KT', ...userSegments]);
    // The English edition has no SL segment, so the selection falls back to all songs.
    await expect(selectedTab(page)).toHaveText('Kaikki laulut');
    await expect(page.getByRole('heading', { name: 'Kaikki laulut' })).toHaveCount(0);
    // English rows show the bare number.
    await expect.poll(() => rowNumbers(page).then((n) => n.slice(0, 3))).toEqual(['1', '2', '3']);

    // "k" survives a change to Finnish and shows its index; the English table is not
    // stored before a synchronisation, so the English index shows its headings alone.
    await chooseSegment(page, 'KT');
    await expect(page.getByRole('heading', { name: 'Prayers for Daily Life' })).toBeVisible();
    await expect(page.locator('.liturgy a')).toHaveCount(0);
    await chooseEdition(page, 'Kaipuusävelmät ja virret');
    await expect(page.getByRole('heading', { name: 'Jumalanpalvelukset' })).toBeVisible();
    await expect(page.locator('.liturgy a').first()).toHaveAttribute('href', '/kaava/3/0');
    await chooseEdition(page, 'Längtanstoner och psalmer');
    await expect(tabs(page)).toHaveText(['Kaikki laulut', ...userSegments]);
    // The Swedish edition offers no KT, so the selection falls back once more.
    await expect(selectedTab(page)).toHaveText('Kaikki laulut');
  });

  test('a search narrows both lists; the edition icon and the selected segment reset it', async ({
    page,
  }) => {
    await openHome(page, { kieli: 'fi' });
    await searchField(page).fill('35');
    await expect.poll(() => rowNumbers(page)).toContain('VK 35');
    const numbers = await rowNumbers(page);
    // The number search matches digits anywhere in the number: 35 finds SL 35 and VK 35, and also
    // VK 135.
    expect(numbers.every((label) => label.includes('35'))).toBe(true);
    expect(numbers).toContain('SL 35');

    // Another segment keeps the search; the hymns segment shows its filtered list.
    await chooseSegment(page, 'VK');
    await expect(searchField(page)).toHaveValue('35');
    // The hymns of the first list are there at once: wait until the list is theirs alone.
    await expect
      .poll(async () => {
        // Both conditions are tested on one reading of the rows. While SL 35 of the previous list
        // is still present, the check fails and is polled again.
        const hymns = await rowNumbers(page);
        return (
          hymns.includes('VK 135') && hymns.every((l) => l.startsWith('VK') && l.includes('35'))
        );
      })
      .toBe(true);

    // Tapping the selected segment clears the search and keeps the segment.
    await chooseSegment(page, 'VK');
    await expect(searchField(page)).toHaveValue('');
    await expect.poll(() => rowNumbers(page).then((n) => n.slice(0, 2))).toEqual(['VK 1', 'VK 2']);

    await chooseSegment(page, 'SL');
    await searchField(page).fill('herra');
    await expect.poll(() => rowNumbers(page).then((n) => n.length)).toBeGreaterThan(0);
    // Unlike a tap on the selected segment, the edition icon also leaves the segment: from SL it
    // goes back to all songs, with SL 1 on top.
    await page.locator('ion-header ion-button.edition').click();
    await expect(searchField(page)).toHaveValue('');
    await expect(selectedTab(page)).toHaveText('Kaikki laulut');
    await expect.poll(() => rowNumbers(page).then((n) => n[0])).toBe('SL 1');
  });

  test('submitting a number opens its song in the segment’s collection, and the search is kept', async ({
    page,
  }) => {
    await openHome(page, { kieli: 'fi' });
    await searchField(page).fill('12');
    await searchField(page).press('Enter');
    // Among all songs a number doesn't say which collection is meant, so Enter must open nothing.
    // The address is already the expected one and would pass at once; the pause gives a wrong
    // navigation time to happen.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/home$/);

    await chooseSegment(page, 'VK');
    // The 12 typed before the segment change is still in the field, so Enter alone opens hymn 12.
    await searchField(page).press('Enter');
    await expect(page).toHaveURL(/\/song\/v\/12$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // The song screen must be gone before the field is read, so that the value checked is the one
    // on the home screen after the return.
    await expect(page.locator('app-song')).toHaveCount(0);
    await expect(searchField(page)).toHaveValue('12');

    await chooseSegment(page, 'SL');
    // `12a` is no plain number, so Enter opens nothing even though this segment has a collection.
    // The plain 12 below then opens from the same segment, which shows that the text made the
    // difference.
    await searchField(page).fill('12a');
    await searchField(page).press('Enter');
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/home$/);
    await searchField(page).fill('12');
    await searchField(page).press('Enter');
    await expect(page).toHaveURL(/\/song\/sl\/12$/);
  });

  test('the mode button switches between number and word search and empties the field', async ({
    page,
  }, info) => {
    await openHome(page, { kieli: 'fi' });
    const mode = page.locator('ion-button.mode');
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Hae numerolla...');
    await expect(searchField(page)).toHaveAttribute('inputmode', 'numeric');
    if (info.project.name === 'desktop') {
      // Desktop mode: no mode button, the plain magnifier, words typed from the keyboard.
      await expect(mode).toHaveCount(0);
      expect(
        await page
          .locator('ion-searchbar .searchbar-search-icon')
          .evaluate((icon) => (icon as HTMLElement & { icon?: string }).icon),
      ).toBe('search');
      await searchField(page).fill('herra');
      await expect.poll(() => rowNumbers(page).then((n) => n.length)).toBeGreaterThan(0);
      // What follows needs the mode button, so it runs only outside desktop mode.
      return;
    }
    await searchField(page).fill('12');
    await mode.click();
    await expect(searchField(page)).toHaveValue('');
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Kirjoita hakusana...');
    await expect(searchField(page)).toHaveAttribute('inputmode', 'search');
    // With the field emptied, the filter for 12 is gone too and the full list starts at SL 1
    // again.
    await expect.poll(() => rowNumbers(page).then((n) => n[0])).toBe('SL 1');
    await mode.click();
    // Back in number search the placeholder is not the one shown at the start, though the input
    // mode is numeric both times.
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Kirjoita laulun numero...');
    await expect(searchField(page)).toHaveAttribute('inputmode', 'numeric');
  });

  test('keeps only a few dozen song rows in the page and links each to its song', async ({
    page,
  }) => {
    await openHome(page, { kieli: 'fi' });
    await expect(songRows(page).first()).toHaveAttribute('href', '/song/sl/1');
    const present = await songRows(page).count();
    // The lower bound shows that the list has been drawn, the upper one that rows out of view are
    // left out. The last hymn alone is number 250, so a fully drawn list would go far beyond 60.
    expect(present).toBeGreaterThan(5);
    expect(present).toBeLessThan(60);
    // Scrolled to the end, the last hymn is there and the first songs are gone.
    await page
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((viewport) => (viewport.scrollTop = viewport.scrollHeight));
    await expect(songRows(page).last()).toHaveAttribute('href', '/song/v/250');
    await expect(page.locator('a[href="/song/sl/1"]')).toHaveCount(0);
    // The limit is checked again at the end of the list, since rows passed on the way must not
    // pile up.
    expect(await songRows(page).count()).toBeLessThan(60);

    // The edition icon scrolls back to the top.
    await page.locator('ion-header ion-button.edition').click();
    await expect(page.locator('a[href="/song/sl/1"]')).toBeVisible();
  });

  test('the language choice turns the whole screen at once', async ({ page }, info) => {
    test.skip(info.project.name !== 'desktop', 'the language selector is in the desktop menu');
    await openHome(page, { kieli: 'fi' });
    await page.locator('ion-header ion-button.menu').click();
    await page.locator('ion-popover ion-select').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('button', { name: 'Peruuta' })).toBeVisible();
    await alert.getByRole('radio', { name: 'svenska' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(page.locator('ion-header ion-title')).toHaveText('Sångbok');
    await expect(tabs(page)).toHaveText(['Alla sånger', 'SS', 'PS', 'KF']);
    await expect(page.getByRole('heading', { name: 'Alla sånger' })).toBeVisible();
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Hae numerolla...');
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise((done) => {
              // Opened without a version, an existing database keeps the version it has, so this
              // reading starts no upgrade. The value is polled because the app's write may finish
              // later than the change on the screen.
              const open = indexedDB.open('harmelo');
              open.onsuccess = () => {
                const request = open.result
                  .transaction('keyvalue')
                  .objectStore('keyvalue')
                  .get('kieli');
                request.onsuccess = () => done(request.result);
              };
            }),
        ),
      )
      .toBe('sv');
  });

  test('"f" switches full screen once per release, never while typing, and only on the home screen', async ({
    page,
  }, info) => {
    // An init script runs before the page's own scripts, so the app finds the replaced methods
    // from its first line on. They only record their calls, in one shared list that keeps the
    // order of opening and closing.
    await page.addInitScript(() => {
      const calls: string[] = ((
        window as unknown as { fullScreenCalls: string[] }
      ).fullScreenCalls = []);
      Element.prototype.requestFullscreen = async function () {
        calls.push('open');
      };
      Document.prototype.exitFullscreen = async function () {
        calls.push('close');
      };
    });
    await openHome(page, { kieli: 'fi' });
    const calls = () =>
      page.evaluate(() => (window as unknown as { fullScreenCalls: string[] }).fullScreenCalls);

    await searchField(page).click();
    await page.keyboard.press('f');
    await expect(searchField(page)).toHaveValue('f');
    // The letter has arrived in the field, so the key press was handled, and still no switch was
    // recorded.
    expect(await calls()).toEqual([]);

    // The click on the heading takes the focus out of the search field, so the next "f" counts as
    // a command.
    await page.getByRole('heading', { name: 'Kaikki laulut' }).click();
    await page.keyboard.press('f');
    await expect.poll(calls).toEqual(['open']);

    // Beneath the song screen the home screen ignores the key; in desktop mode the song
    // screen switches itself, so the switch happens exactly once.
    await songRows(page).first().click();
    await expect(page).toHaveURL(/\/song\/sl\/\d+$/);
    await expect(page.locator('app-song')).toBeVisible();
    await page.waitForTimeout(300);
    await page.keyboard.press('f');
    // A second call, made by the home screen beneath, would come about now; the pause lets it show
    // up in the list.
    await page.waitForTimeout(300);
    // The replaced methods never put the document into real full screen, so a second switch is
    // recorded as another `open` and not as `close`. Two entries in desktop mode mean one switch
    // on each screen; a single entry elsewhere means that the song screen ignored the key.
    expect(await calls()).toEqual(info.project.name === 'desktop' ? ['open', 'open'] : ['open']);
  });

  test('"b" blanks and unblanks an open projector from the home screen, marked and said in the footer of every screen; typed into the search field it is a letter', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'desktop', 'the projector belongs to desktop mode');
    // No language is stored in this test, and the names looked for below are the English ones.
    await openSong(page, '/song/sl/1');
    const projector = await openProjector(page);
    const shown = projected(projector);
    await expect(shown.title).toHaveText('Kaipuusävelmä 1');
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/home$/);
    const footer = page.locator('app-home ion-footer');
    const blank = footer.getByRole('button', { name: 'Blank' });
    const said = footer.getByText('Projector blanked');

    // Back home the search field has the focus, and "b" is a letter of the search.
    await expect(searchField(page)).toBeFocused();
    await page.keyboard.press('b');
    await expect(searchField(page)).toHaveValue('b');
    await searchField(page).fill('');
    // The field is emptied first, which brings back the full list for the row clicks below. The
    // click on the heading then takes the focus away, so that the next "b" is a command.
    await page.getByRole('heading', { name: 'All songs' }).click();
    await expect(footer.getByRole('button', { name: 'Blank', pressed: false })).toBeVisible();
    await expect(said).toHaveCount(0);
    // The projector still shows its song, so the "b" typed into the search field blanked nothing.
    await expect(shown.title).toHaveText('Kaipuusävelmä 1');

    await page.keyboard.press('b');
    await expect(shown.title).toHaveCount(0);
    await expect(footer.getByRole('button', { name: 'Blank', pressed: true })).toBeVisible();
    await expect(said).toBeVisible();
    // Marked to the eye as well: the pressed button is filled (after the button's own
    // colour transition, so the colour is polled).
    const fill = () =>
      footer
        .locator('ion-button.blank')
        .evaluate(
          (button) => getComputedStyle(button.shadowRoot!.querySelector('button')!).backgroundColor,
        );
    // `rgba(0, 0, 0, 0)` is the computed value of a fully transparent background, so anything else
    // means that the button is filled.
    await expect.poll(fill).not.toBe('rgba(0, 0, 0, 0)');

    // A song opened meanwhile stays dark on the projector, and its footer says so.
    await songRows(page).nth(1).click();
    // Rows count from 0, so `nth(1)` is song 2 and differs from the song shown before blanking.
    await expect(page).toHaveURL(/\/song\/sl\/2$/);
    const songFooter = page.locator('app-song ion-footer');
    await expect(songFooter.getByText('Projector blanked')).toBeVisible();
    await expect(songFooter.getByRole('button', { name: 'Blank', pressed: true })).toBeVisible();
    await expect(shown.title).toHaveCount(0);
    await page.keyboard.press('b');
    // Song 2 and not song 1 appears: the dark projector has followed the song opened meanwhile.
    await expect(shown.title).toHaveText('Kaipuusävelmä 2');
    await expect(songFooter.getByText('Projector blanked')).toHaveCount(0);

    // The home footer's button is the same toggle.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/home$/);
    await blank.click();
    await expect(shown.title).toHaveCount(0);
    await expect(said).toBeVisible();
    await blank.click();
    // Going back home doesn't change what the projector shows, so the second press brings song 2
    // back.
    await expect(shown.title).toHaveText('Kaipuusävelmä 2');
    await expect(said).toHaveCount(0);
    await expect.poll(fill).toBe('rgba(0, 0, 0, 0)');
  });

  test('reports the home view each time the screen becomes active', async ({ page }) => {
    const lines: string[] = [];
    // Listening starts before the app opens, or the first view line could be missed.
    page.on('console', (message) => lines.push(message.text()));
    await openHome(page, { kieli: 'fi' });
    await expect.poll(() => lines.filter((line) => line === 'view fi/Etusivu').length).toBe(1);
    await songRows(page).first().click();
    await expect(page).toHaveURL(/\/song\/sl\/1$/);
    await page.goBack();
    // Exactly 2 is expected: one view from the start and one from the return. A screen that
    // reported twice on becoming active would go past it.
    await expect.poll(() => lines.filter((line) => line === 'view fi/Etusivu').length).toBe(2);
    // On the web the focus returns to the search field.
    await expect(searchField(page)).toBeFocused();
  });

  test('has no serious accessibility violations in either theme', async ({ page }) => {
    await openHome(page, { kieli: 'fi' });
    // The page is opened once and the theme is switched in place, light first. Comparing the
    // findings with an empty list makes a failure print what was found.
    for (const dark of [false, true]) {
      await useDarkTheme(page, dark);
      expect(await seriousFindings(page)).toEqual([]);
    }
  });
});
