/*
 * Works the app through key presses and judges the outcome by where the focus is, what is
 * announced and what the store holds. Focus is part of most steps: a key acts on the element the
 * previous step left focused, so the order of presses matters. Store reads after a change are
 * mostly polled, because the write may land after the key press has returned.
 */
import type { Page } from '@playwright/test';
import { chooseSegment, entry, openHome, searchField } from '../browse/home-helpers';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { currentPage } from '../reading/song-screen';

test.use({ settings: null });

/** Presses Tab until the focused element matches `selector`; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 40): Promise<void> {
  // Tab is pressed before the first look, so an element that already has the focus does not count
  // until the focus comes round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // `closest` also accepts focus on something inside the match. For focus within a shadow root,
    // `document.activeElement` is the host, so a selector for an `ion-button` works too.
    if (await page.evaluate((s) => !!document.activeElement?.closest(s), selector)) return;
  }
  throw new Error(`no focus on ${selector} after ${limit} presses of Tab`);
}

/**
 * Returns the poll itself: the caller adds the matcher and must await it. A list not stored yet
 * gives undefined, which fails the comparison and is read again until the time runs out.
 */
const playlist = (page: Page) =>
  expect.poll(() =>
    readStore<{ numero: string }[]>(page, 'l_fi').then((l) => l?.map((e) => e.numero)),
  );

/**
 * The text of the focused link or of the nearest labelled element around the focus; undefined when
 * there is neither.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[aria-label], a')?.textContent?.trim());

test.describe('keyboard and screen readers', () => {
  test('a playlist of three songs is built and presented from the keyboard alone', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'desktop', 'the playlist belongs to desktop mode');
    await openHome(page, { kieli: 'fi' });
    await expect(searchField(page)).toBeFocused();
    const announcement = page.locator('app-song-list .announcement');

    // "+" on the focused row adds it; Tab also reaches the row's own "+" button.
    await tabTo(page, 'app-song-list a.row-link');
    await page.keyboard.press('+');
    await expect(announcement).toHaveText('Lisätty soittolistaan: SL 1');
    await playlist(page).toEqual(['1']);
    // The first Tab goes to the first row's own button, the second to the next row's link, where
    // "+" then adds SL 2.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('+');
    await expect(announcement).toHaveText('Lisätty soittolistaan: SL 2');
    await playlist(page).toEqual(['1', '2']);
    // Past the second row's button to the third row's.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await expect(page.locator('app-song-list button.add:focus')).toHaveAccessibleName(
      'Soittolista + SL 3',
    );
    // This time the button itself is pressed, so both ways of adding are covered: "+" on a row and
    // Enter on its button.
    await page.keyboard.press('Enter');
    await expect(announcement).toHaveText('Lisätty soittolistaan: SL 3');
    await playlist(page).toEqual(['1', '2', '3']);

    // Back to the search field; a search that matches nothing takes the rows out of the way.
    for (
      let i = 0;
      i < 8 && !(await searchField(page).evaluate((f) => f === document.activeElement));
      i++
    )
      await page.keyboard.press('Shift+Tab');
    // The loop gives up silently after eight presses; this line is what fails if the field was not
    // reached. The typing below also depends on it.
    await expect(searchField(page)).toBeFocused();
    await page.keyboard.type('qqq');
    await tabTo(page, 'app-playlist-column ion-button[color="primary"]');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/song\/l\/1\?entry=1$/);
    const title = page.locator('.presentation-title');
    await expect(title).toHaveText('Kaipuusävelmä 1');
    // The arrow keys wait until a page of the song is on screen.
    await expect(currentPage(page)).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(title).toHaveText('Kaipuusävelmä 2');
    await page.keyboard.press('ArrowRight');
    await expect(title).toHaveText('Kaipuusävelmä 3');
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the back buttons are named in the interface language', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the header back button belongs to the phone layout');
    await openHome(page, { kieli: 'sv' });
    for (const path of ['/song/sl/1', '/kaava/3/0', '/tietoja']) {
      // Each path is loaded directly, so the button has to be there and carry its name without an
      // earlier screen in the app.
      await page.goto(path);
      await expect(page.locator('ion-back-button button')).toHaveAccessibleName('Tillbaka');
    }
  });

  test('returning from a liturgy text puts the focus back on its row', async ({ page }) => {
    await openHome(page, { kieli: 'fi' });
    await chooseSegment(page, 'KT');
    const row = page.locator('.liturgy a').nth(1);
    // Read before leaving, to compare with the focused text afterwards: `nth(1)` finds a row only
    // by its position, while the name shows that it is the same liturgy.
    const name = (await row.textContent())!.trim();
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/kaava\/3\/1$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(row).toBeFocused();
    expect(await focused(page)).toBe(name);
  });
});

test.describe('reordering from the keyboard', () => {
  // Gives "sl 1" or "v 2", since a number alone does not tell the collections apart. A missing
  // list counts as empty, so a poll compares it instead of throwing.
  const numbers = (list: { tyyppi: string; numero: string }[] | null) =>
    (list ?? []).map((e) => `${e.tyyppi} ${e.numero}`);
  const announced = (page: Page) => page.locator('.cdk-live-announcer-element');

  test('a favourite moves with Alt and the arrows on its row, or the keys on its handle', async ({
    page,
    isMobile,
  }) => {
    test.skip(!isMobile, 'the favourites are a segment of the mobile layout');
    await openHome(page, {
      kieli: 'fi',
      f_fi: [entry('sl', 1, 'Yksi'), entry('v', 2, 'Kaksi'), entry('sl', 3, 'Kolme')],
    });
    await chooseSegment(page, 'Suosikit');
    const rows = page.locator('.entry');
    await rows.nth(0).locator('a').focus();

    await page.keyboard.press('Alt+ArrowDown');
    await expect
      .poll(async () => numbers(await readStore(page, 'f_fi')))
      .toEqual(['v 2', 'sl 1', 'sl 3']);
    await expect(rows.locator('.number')).toHaveText([/VK\s+2/, /SL\s+1/, /SL\s+3/]);
    // The focus has to travel with the entry from the first place to the second; otherwise the
    // next keys would act on another row.
    await expect(rows.nth(1).locator('a')).toBeFocused();
    await expect(announced(page)).toHaveText('Siirretty kohtaan 2/3: SL 1');

    // Tab reaches the row's handle, named by the row; the arrows alone move it there.
    await page.keyboard.press('Tab');
    const handle = rows.nth(1).getByRole('button', { name: 'Siirrä SL 1' });
    await expect(handle).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(async () => numbers(await readStore(page, 'f_fi')))
      .toEqual(['v 2', 'sl 3', 'sl 1']);
    await expect(rows.nth(2).getByRole('button', { name: 'Siirrä SL 1' })).toBeFocused();
    // Home takes the entry from the third place to the first in one step, and the other two keep
    // their order.
    await page.keyboard.press('Home');
    await expect
      .poll(async () => numbers(await readStore(page, 'f_fi')))
      .toEqual(['sl 1', 'v 2', 'sl 3']);
    await expect(rows.nth(0).getByRole('button', { name: 'Siirrä SL 1' })).toBeFocused();
    await expect(announced(page)).toHaveText('Siirretty kohtaan 1/3: SL 1');
  });

  test('a playlist entry moves from its handle; "Tyhjennä" is taken back with "Kumoa" from the keyboard', async ({
    page,
    isMobile,
  }) => {
    test.skip(isMobile, 'the playlist is a column of desktop mode');
    // Odd indexes get "v", even ones "sl": index 3 is `v 4`, shown as "VK 4", the entry moved
    // below.
    const twelve = Array.from({ length: 12 }, (_, i) =>
      entry(i % 2 ? 'v' : 'sl', i + 1, `Laulu ${i + 1}`),
    );
    await openHome(page, { kieli: 'fi', l_fi: twelve });
    const column = page.locator('app-playlist-column');
    const rows = column.locator('.entry');
    await expect(rows).toHaveCount(12);

    await rows.nth(3).getByRole('button', { name: 'Siirrä VK 4' }).focus();
    // Two steps up take VK 4 from index 3 to index 1, announced as place 2 of 12. The second press
    // works only if the handle kept the focus after the first move.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(rows.nth(1).getByRole('button', { name: 'Siirrä VK 4' })).toBeFocused();
    await expect(announced(page)).toHaveText('Siirretty kohtaan 2/12: VK 4');
    // The expected order after the move: sl 1, v 4, v 2, sl 3, then sl 5 onwards as before.
    const moved = [twelve[0], twelve[3], twelve[1], twelve[2], ...twelve.slice(4)];
    await expect.poll(async () => numbers(await readStore(page, 'l_fi'))).toEqual(numbers(moved));
    await page.keyboard.press('Alt+End');
    await expect(rows.nth(11).getByRole('button', { name: 'Siirrä VK 4' })).toBeFocused();
    // Entries are told apart by object identity here, so `moved` must hold the very objects of
    // `twelve`, not copies.
    const last = [...moved.filter((e) => e !== twelve[3]), twelve[3]];
    await expect.poll(async () => numbers(await readStore(page, 'l_fi'))).toEqual(numbers(last));

    // Emptied at once; the notice's button takes the focus the column took away.
    await column.getByRole('button', { name: 'Tyhjennä' }).focus();
    await page.keyboard.press('Enter');
    await expect(column).toHaveCount(0);
    // Clearing stores an empty list; a missing one would read as null and fail here.
    await expect.poll(() => readStore(page, 'l_fi')).toEqual([]);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Soittolista tyhjennetty');
    const undo = toast.getByRole('button', { name: 'Kumoa' });
    await expect(undo).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(rows).toHaveCount(12);
    // Whole entries are compared, not only their numbers, and in the order the moves had left:
    // undoing must not bring back the order the test began with.
    expect(await readStore(page, 'l_fi')).toEqual(last);
    await expect(toast).toHaveCount(0);
    // The notice takes its focused button away with it, so the focus needs a new place: the search
    // field.
    await expect(searchField(page)).toBeFocused();
  });
});

test('the liturgy text is reached and scrolled from the keyboard', async ({ page }) => {
  await openHome(page, { kieli: 'fi' });
  await page.goto('/kaava/3/0');
  const title = page.locator('app-kaava h1');
  await expect(title).not.toBeEmpty();
  // The region is found by the heading's text, which is why the heading must be filled before it
  // is read.
  const region = page.getByRole('region', { name: (await title.textContent())! });
  const scrolled = () => region.evaluate((element) => element.scrollTop);
  // Read when it is checked: the text may still be laid out anew as its styles arrive.
  const shortOfBottom = () => region.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop);
  await tabTo(page, '.kaava-scroll');
  await expect(region).toBeFocused();
  // Makes sure there is something to scroll; with a text that fits its screen, the keys below
  // would prove nothing.
  expect(await shortOfBottom()).toBeGreaterThan(0);
  await page.keyboard.press('PageDown');
  await expect.poll(scrolled).toBeGreaterThan(0);
  await page.keyboard.press('End');
  // The device's pixels may leave a fraction short of the whole.
  await expect.poll(shortOfBottom).toBeLessThan(1);
  // On a loaded machine a Home pressed just after the End's smooth scroll has been seen to
  // go unheeded; a reader presses it again, and so does the test until the text is at its top.
  await expect(async () => {
    await page.keyboard.press('Home');
    // The short limit lets a press without effect fail early, so that the outer block can press
    // Home again within its 15 seconds.
    await expect.poll(scrolled, { timeout: 2000 }).toBe(0);
  }).toPass({ timeout: 15_000 });
});
