/*
 * Checks the search field of the home screen: that typing loses no keys, that a filter survives
 * segment changes and list reloads, and that an empty result is announced. Text goes in either at
 * once with fill or key by key, and the outcome is read from the numbers of the drawn rows. The
 * list scrolls virtually, so long results are compared by their first rows. The playlist test
 * stores its own small collection, where the matches can be worked out by hand.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { chooseSegment, openHome, rowNumbers, searchField } from './home-helpers';

test.use({ settings: null });

const viewport = (page: Page) => page.locator('cdk-virtual-scroll-viewport');
const headerRows = (page: Page) => page.locator('app-song-list .row.header');

/** The rows a text filters to, when it is put into the field at once. */
async function rowsFor(page: Page, text: string): Promise<string[]> {
  await searchField(page).fill(text);
  await expect(searchField(page)).toHaveValue(text);
  // The result is not known in advance, so there is nothing to poll for; a fixed pause lets the
  // filter finish before the rows are read as the reference.
  await page.waitForTimeout(200);
  const rows = await rowNumbers(page);
  // The field is left empty for the caller, so typing that follows does not add to this text.
  await page.locator('ion-header ion-button.edition').click();
  await expect(searchField(page)).toHaveValue('');
  return rows;
}

/** A stored main collection in two categories, and a few hymns; no digits in the stanzas. */
function categorised() {
  // Songs 1 to 20 get "Aamu" and 21 to 40 "Ilta", with the two texts alternating from "Oi Jumala"
  // at song 1. The hymns pass no category, and the spread then leaves the property out altogether.
  // With no digits in the texts, a number typed in the field can match song numbers alone.
  const song = (numero: number, text: string, luokitus?: string) => ({
    numero: String(numero),
    sanat: { 'item-0': { sakeisto: text }, 'item-1': { sakeisto: 'Toinen säkeistö' } },
    ...(luokitus ? { luokitus } : {}),
  });
  return {
    kieli: 'fi',
    kirja: 'fi',
    sl: Array.from({ length: 40 }, (_, i) =>
      song(i + 1, i % 2 ? 'Herra, kuule' : 'Oi Jumala', i < 20 ? 'Aamu' : 'Ilta'),
    ),
    v: Array.from({ length: 12 }, (_, i) => song(i + 1, 'Virsi')),
  };
}

test.describe('search field', () => {
  test('keeps every key typed quickly and filters by the whole text', async ({ page }, info) => {
    const phone = info.project.name === 'phone';
    const text = 'oi saavu herra';
    await openHome(page, { kieli: 'fi' });
    const expected = await rowsFor(page, text);
    // An empty reference would make the comparison below pass on an empty list, so it is ruled out
    // first.
    expect(expected.length).toBeGreaterThan(0);
    if (phone) {
      // The phone run is slowed to a quarter of its speed through the DevTools protocol, so keys
      // 20 ms apart can arrive while an earlier filter run is still busy.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    for (let round = 0; round < 3; round++) {
      await searchField(page).click();
      await searchField(page).pressSequentially(text, { delay: phone ? 20 : 10 });
      await expect(searchField(page)).toHaveValue(text);
      await expect.poll(() => rowNumbers(page)).toEqual(expected);
      // The edition icon empties the field: the screen's own write still reaches it.
      await page.locator('ion-header ion-button.edition').click();
      await expect(searchField(page)).toHaveValue('');
      // The full list must be back before the next round, or that round could match rows left over
      // from this one.
      await expect.poll(() => rowNumbers(page).then((n) => n[0])).toBe('SL 1');
    }
  });

  test('the search bar comes back with the search it had', async ({ page }) => {
    await openHome(page, { kieli: 'fi' });
    await searchField(page).click();
    await page.keyboard.type('35');
    await chooseSegment(page, 'KT');
    // This segment has no search field at all, so the text has to be kept somewhere else until the
    // field returns.
    await expect(searchField(page)).toHaveCount(0);
    await chooseSegment(page, 'VK');
    await expect(searchField(page)).toHaveValue('35');
    // The kept "35" is applied to the newly chosen collection, not just shown in the field.
    await expect.poll(() => rowNumbers(page).then((n) => n[0])).toBe('VK 35');
  });

  test('a new query shows its results from the top', async ({ page }) => {
    await openHome(page, { kieli: 'fi' });
    const rowHeight = await page
      .locator('app-song-list .row.song')
      .first()
      .evaluate((row) => row.getBoundingClientRect().height);
    // The offset is built from a measured row, so it means sixty rows whatever the font or layout.
    // Waiting for SL 62 confirms that the list has really moved before the search starts.
    await viewport(page).evaluate((element, top) => (element.scrollTop = top), rowHeight * 60);
    await expect.poll(() => rowNumbers(page)).toContain('SL 62');

    await searchField(page).click();
    await page.keyboard.type('5');
    await expect.poll(() => viewport(page).evaluate((element) => element.scrollTop)).toBe(0);
    // The exact number leads, and the numbers that contain the digit follow in rising order: 5,
    // 15, 25.
    await expect
      .poll(() => rowNumbers(page).then((n) => n.slice(0, 3)))
      .toEqual(['SL 5', 'SL 15', 'SL 25']);
    await expect(page.getByRole('heading', { name: 'Kaikki laulut' })).toBeVisible();
  });

  test.describe('no match', () => {
    for (const [kieli, line] of [
      ['fi', 'Ei hakutuloksia'],
      ['en', 'No search results'],
      ['sv', 'Inga sökresultat'],
    ] as const) {
      test(`says in "${kieli}" that nothing matched, and only then`, async ({ page }) => {
        await openHome(page, { kieli });
        const note = page.locator('app-song-list .row.note');
        await searchField(page).fill('xyzzyq');
        await expect(note).toHaveText(line);
        await expect(page.locator('app-song-list .row.song')).toHaveCount(0);
        // A query with results must take the note away again, so the note cannot simply stay once
        // it has appeared.
        await searchField(page).fill('5');
        await expect.poll(() => rowNumbers(page).then((n) => n.length)).toBeGreaterThan(0);
        await expect(note).toHaveCount(0);
      });
    }
  });
});

test.describe('search and the playlist (desktop)', () => {
  test.skip(({ isMobile }) => isMobile, 'the playlist is a column of desktop mode');
  // No content server: its newer collection would replace the stored one under the search.
  test.use({ settings: null });

  test('a song added from a filtered list leaves the list filtered, without headers', async ({
    page,
  }) => {
    await openHome(page, categorised());
    await expect(headerRows(page).first()).toHaveText('Aamu');
    await searchField(page).fill('3');
    // Thirteen of the forty numbers contain a 3: 3, 13, 23 and 30 to 39. The first seven are
    // enough to recognise the filtered list.
    const found = ['SL 3', 'SL 13', 'SL 23', 'SL 30', 'SL 31', 'SL 32', 'SL 33'];
    await expect.poll(() => rowNumbers(page).then((n) => n.slice(0, 7))).toEqual(found);
    await expect(headerRows(page)).toHaveCount(0);

    await page
      .locator('app-song-list .row', { hasText: /SL\s+13\b/ })
      .locator('button.add')
      .click();
    await expect(page.locator('app-playlist-column .entry')).toHaveCount(1);
    await expect(searchField(page)).toHaveValue('3');
    // A poll would pass at once on the rows already there. The pause gives a reload after the add
    // time to show an unfiltered list, if it were to do so.
    await page.waitForTimeout(300);
    expect((await rowNumbers(page)).slice(0, 7)).toEqual(found);
    await expect(headerRows(page)).toHaveCount(0);

    // Typing on after the reload narrows the same search further.
    await searchField(page).press('End');
    await page.keyboard.type('2');
    // No slice is needed here: 32 is the one number from 1 to 40 that contains "32".
    await expect.poll(() => rowNumbers(page)).toEqual(['SL 32']);

    // Emptying the field brings the category headers back, which shows they were hidden by the
    // search and not lost in the reload.
    await searchField(page).fill('');
    await expect(headerRows(page).first()).toHaveText('Aamu');
    await expect.poll(() => rowNumbers(page).then((n) => n[0])).toBe('SL 1');
  });
});
