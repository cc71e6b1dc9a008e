/*
 * Checks the lists a reader builds up: favourites and history as phone segments, and the playlist
 * as a desktop column. Most tests store a list first, change it through the page, and then compare
 * the drawn rows and the stored entries, since either could be right without the other. Stored
 * lists are kept per book, in keys such as f_fi or l_fi. The playlist column exists only while the
 * list has entries, so its absence is how the tests recognise an empty one.
 */
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import {
  chooseSegment,
  dragHandle,
  entry,
  openHome,
  rowNumbers,
  searchField,
} from './home-helpers';

test.use({ settings: null });

/**
 * Reduces entries to type and number, such as "v 35", so that order and identity are compared
 * without the titles.
 */
const numbers = (list: { tyyppi: string; numero: string }[] | null) =>
  (list ?? []).map((e) => `${e.tyyppi} ${e.numero}`);

test.describe('favourites and history (phone)', () => {
  test.skip(({ isMobile }) => !isMobile, 'the user-list segments are in the mobile layout');

  test('lists the stored favourites and history, each row opening its own collection', async ({
    page,
  }) => {
    await openHome(page, {
      kieli: 'fi',
      f_fi: [entry('v', 3, 'Virsi kolme'), entry('sl', 5, 'Laulu viisi')],
      h_fi: [entry('sl', 12, 'Laulu kaksitoista')],
    });
    await chooseSegment(page, 'Suosikit');
    await expect(page.getByRole('heading', { name: 'Suosikit' })).toBeVisible();
    const favourites = page.locator('.entry a');
    await expect(favourites).toHaveText([/VK\s+3\s*Virsi kolme/, /SL\s+5\s*Laulu viisi/]);
    // The link follows the type of the entry: a hymn opens under "v" although the same list also
    // holds an "sl" song.
    await expect(favourites.first()).toHaveAttribute('href', '/song/v/3');

    await chooseSegment(page, 'Historia');
    await expect(page.getByRole('heading', { name: 'Historia' })).toBeVisible();
    // History is drawn by the song list component, not as .entry rows like the favourites, so the
    // numbers come from the shared row helper.
    await expect.poll(() => rowNumbers(page)).toEqual(['SL 12']);
    await expect(page.locator('app-song-list a')).toHaveAttribute('href', '/song/sl/12');
  });

  for (const [kieli, favourites, history] of [
    ['fi', 'Ei suosikkeja', 'Ei historiaa'],
    ['en', 'No favorites', 'No history'],
    ['sv', 'Inga favoriter', 'Ingen historia'],
  ]) {
    test(`empty lists in the interface language "${kieli}"`, async ({ page }) => {
      await openHome(page, { kieli });
      // The segments are picked by position, because their labels change with the language: index
      // 4 is the favourites and 5 the history.
      await page.locator('ion-segment-button').nth(4).click();
      await expect(page.getByText(favourites, { exact: true })).toBeVisible();
      await page.locator('ion-segment-button').nth(5).click();
      await expect(page.getByText(history, { exact: true })).toBeVisible();
    });
  }

  test('dragging a favourite by its handle stores the new order; English entries show the bare number', async ({
    page,
  }) => {
    // Interface and book differ on purpose: the segment keeps its Finnish label while the list is
    // read from and written to the English key, f_en.
    await openHome(page, {
      kieli: 'fi',
      kirja: 'en',
      f_en: [entry('sl', 1, 'One'), entry('sl', 2, 'Two'), entry('sl', 3, 'Three')],
    });
    await chooseSegment(page, 'Suosikit');
    const rows = page.locator('.entry');
    await expect(rows.locator('.number')).toHaveText(['1', '2', '3']);
    // The third row is dropped on the first. The others move down and keep their order, giving 3,
    // 1, 2; a plain swap would give 3, 2, 1.
    await dragHandle(page, rows.nth(2), rows.nth(0));
    await expect(rows.locator('.number')).toHaveText(['3', '1', '2']);
    await expect
      .poll(async () => numbers(await readStore(page, 'f_en')))
      .toEqual(['sl 3', 'sl 1', 'sl 2']);
  });
});

test.describe('playlist (desktop)', () => {
  test.skip(({ isMobile }) => isMobile, 'the playlist is a column of desktop mode');

  // The label "SL 35" becomes a pattern with free spacing and anchors at both ends, so a row such
  // as "SL 350" does not match. Just the first space is replaced, which is enough for labels of
  // this form.
  const addButton = (page: import('@playwright/test').Page, label: string) =>
    page
      .locator('app-song-list .row', {
        has: page.locator('.number', {
          hasText: new RegExp(`^\\s*${label.replace(' ', '\\s+')}\\s*$`),
        }),
      })
      .locator('button.add');
  const playlist = (page: import('@playwright/test').Page) => page.locator('app-playlist-column');

  test('adds, reorders, removes and empties, storing each change and opening the tapped entry', async ({
    page,
  }) => {
    await openHome(page, { kieli: 'fi' });
    // With nothing in the list the column is not in the page at all, so a count of zero is the
    // right check, not a hidden element.
    await expect(playlist(page)).toHaveCount(0);

    // A filtered list adds the tapped row's song; the plus does not open the song.
    await searchField(page).fill('35');
    await addButton(page, 'SL 35').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(playlist(page)).toBeVisible();
    // The reload after the write keeps the search: the field's text filters the new lists.
    await expect(searchField(page)).toHaveValue('35');
    await expect
      .poll(() => rowNumbers(page).then((n) => n.slice(0, 2)))
      .toEqual(['SL 35', 'SL 135']);
    // Emptying the field first makes the next fill a real change of text, so the filter runs
    // afresh on the reloaded lists.
    await searchField(page).fill('');
    await searchField(page).fill('35');
    await addButton(page, 'VK 35').click();
    await expect.poll(() => rowNumbers(page).then((n) => n[0])).toBe('SL 35');
    // The lists are drawn anew after the write: the next tap waits for them.
    await expect
      .poll(async () => numbers(await readStore(page, 'l_fi')))
      .toEqual(['sl 35', 'v 35']);
    await searchField(page).fill('');
    await searchField(page).fill('35');
    await addButton(page, 'SL 135').click();
    const rows = playlist(page).locator('.entry');
    await expect(rows.locator('.number')).toHaveText([/SL\s+35/, /VK\s+35/, /SL\s+135/]);
    await expect
      .poll(async () => numbers(await readStore(page, 'l_fi')))
      .toEqual(['sl 35', 'v 35', 'sl 135']);
    // The href carries "l" and the number but no position, so the links of SL 35 and VK 35 read
    // alike. The tap further down shows how the two are told apart.
    await expect(rows.locator('a').nth(1)).toHaveAttribute('href', '/song/l/35');
    await expect(playlist(page).getByText('Aloita')).toBeVisible();

    // Moving the last entry to the top turns 35, 35, 135 into 135, 35, 35. The type in each string
    // shows that the two entries numbered 35 have kept their order.
    await dragHandle(page, rows.nth(2), rows.nth(0));
    await expect(rows.locator('.number')).toHaveText([/SL\s+135/, /SL\s+35/, /VK\s+35/]);
    await expect
      .poll(async () => numbers(await readStore(page, 'l_fi')))
      .toEqual(['sl 135', 'sl 35', 'v 35']);

    // Two entries share the number 35: the second row opens its own position.
    await rows.locator('a').nth(2).click();
    // The address names the entry's position (from 1), so a reload opens it again.
    await expect(page).toHaveURL(/\/song\/l\/35\?entry=3$/);
    await page.goBack();
    // The song screen must have left the page before the rows are used again, since it can still
    // be there during the transition.
    await expect(page.locator('app-song')).toHaveCount(0);

    // The button's name goes on after "Poista", so the pattern fixes the start alone. Removing
    // must not open the song, which is why the address is checked next.
    await rows
      .nth(0)
      .getByRole('button', { name: /^Poista / })
      .click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(rows.locator('.number')).toHaveText([/SL\s+35/, /VK\s+35/]);
    await expect
      .poll(async () => numbers(await readStore(page, 'l_fi')))
      .toEqual(['sl 35', 'v 35']);

    await playlist(page).getByRole('button', { name: 'Tyhjennä' }).click();
    await expect(playlist(page)).toHaveCount(0);
    // An emptied list is stored as an empty array; the key is not removed, so null would fail
    // here.
    await expect.poll(() => readStore(page, 'l_fi')).toEqual([]);
  });

  test('"Tyhjennä" empties twelve entries at once; "Kumoa" in its notice brings the same list back', async ({
    page,
  }) => {
    // Indexes 0, 3, 6 and 9 give hymns 1, 4, 7 and 10, and the rest are songs. The mix lets the
    // comparison notice a type or a place that came back wrong.
    const twelve = Array.from({ length: 12 }, (_, i) =>
      entry(i % 3 ? 'sl' : 'v', i + 1, `Laulu ${i + 1}`),
    );
    await openHome(page, { kieli: 'fi', l_fi: twelve });
    await playlist(page).getByRole('button', { name: 'Tyhjennä' }).click();
    await expect(playlist(page)).toHaveCount(0);
    // The store must be seen empty before the undo. Otherwise the later check for the twelve
    // entries could pass on a list that was never cleared.
    await expect.poll(() => readStore(page, 'l_fi')).toEqual([]);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Soittolista tyhjennetty');
    await toast.getByRole('button', { name: 'Kumoa' }).click();
    await expect(playlist(page).locator('.entry')).toHaveCount(12);
    // Whole entries are compared here, titles included, so the undo has to restore the same data
    // and not just the numbers.
    await expect.poll(() => readStore(page, 'l_fi')).toEqual(twelve);
    await expect(toast).toHaveCount(0);
  });

  test('removing the only entry closes the column; "Aloita" opens the first entry', async ({
    page,
  }) => {
    await openHome(page, {
      kieli: 'fi',
      l_fi: [entry('v', 7, 'Virsi seitsemän'), entry('sl', 9, 'Laulu yhdeksän')],
    });
    await expect(playlist(page)).toBeVisible();
    await playlist(page).getByText('Aloita').click();
    // Positions in the address count from 1, so the first entry is entry=1. The hymn's own type
    // does not show, as the song is opened as part of the playlist.
    await expect(page).toHaveURL(/\/song\/l\/7\?entry=1$/);
    await page.goBack();
    await expect(page.locator('app-song')).toHaveCount(0);
    const rows = playlist(page).locator('.entry');
    // The lower row goes first, so the entry at index 0 stays where it is and the column remains
    // open with one entry.
    await rows
      .nth(1)
      .getByRole('button', { name: /^Poista / })
      .click();
    await rows
      .nth(0)
      .getByRole('button', { name: /^Poista / })
      .click();
    // Taking away the last entry one by one must end in the same state as "Tyhjennä": no column,
    // and an empty array in the store.
    await expect(playlist(page)).toHaveCount(0);
    await expect.poll(() => readStore(page, 'l_fi')).toEqual([]);
  });
});
