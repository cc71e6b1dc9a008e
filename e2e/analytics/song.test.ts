/*
 * Checks what the song screen reports: a view for each song shown, "Laulettu" after a long stay,
 * and events for favourites, melody and sheet music. Most tests open their song through
 * `openAfter`, whose count of earlier reports lets `expectReports` skip them, so the expected
 * lists start with the song's own view. Tests about viewing time install the page clock before the
 * first load and then jump it. The playlist tests first write a list into the app's store and then
 * open the song again as a new run.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import type { ContentServerControl } from '../helpers/content-server';
import { readStore } from '../helpers/store';
import { openSong, songTitle, swipe, writeStore, type StoredSong } from '../reading/song-screen';
import { expectReports, reportCount } from './reports';

/** The next or previous song: a swipe on the phone, an arrow key in desktop mode. */
async function move(page: Page, isMobile: boolean, direction: 'next' | 'previous'): Promise<void> {
  if (isMobile) await swipe(page, direction === 'next' ? 'left' : 'right');
  else await page.keyboard.press(direction === 'next' ? 'ArrowRight' : 'ArrowLeft');
}

/** Opens the app once and waits until the server's main collection, with its media, is stored. */
async function waitForServerSongs(page: Page): Promise<void> {
  // Index 11 holds song 12, the song the test opens afterwards. A string in its `melodia` field is
  // the sign that the server's copy has been stored.
  await page.goto('/home');
  await expect
    .poll(
      async () =>
        typeof (
          (await readStore<StoredSong[]>(page, 'sl'))?.[11] as { melodia?: string } | undefined
        )?.melodia,
    )
    .toBe('string');
}

/** Opens a song address as a new run, counting the reports made before it. */
async function openAfter(page: Page, server: ContentServerControl, path: string): Promise<number> {
  // The count has to be read before the song opens. With 1 earlier report, `since` is 1 and the
  // song's view is the first line compared; read afterwards, the count could include that view and
  // cut it off.
  const since = await reportCount(server);
  await openSong(page, path);
  return since;
}

test.describe('song screen reports', () => {
  test('a view on opening and after every move, for the song now shown', async ({
    page,
    server,
    isMobile,
  }) => {
    const since = await openAfter(page, server, '/song/sl/12');
    await expectReports(server, ['fi/sl/12'], since);
    await move(page, isMobile, 'next');
    // The title is awaited between the moves, so that the second one starts from song 13 and leads
    // back to 12.
    await expect(songTitle(page)).toContainText('13');
    await move(page, isMobile, 'previous');
    await expect(songTitle(page)).toContainText('12');
    await expectReports(server, ['fi/sl/12', 'fi/sl/13', 'fi/sl/12'], since);
  });

  test('"Laulettu" for a song shown more than 30 s comes just before the next view; 20 s sends only the view', async ({
    page,
    server,
    isMobile,
  }) => {
    // Installed before the page loads, so that the app's timers and dates follow this clock from
    // the start.
    await page.clock.install();
    const since = await openAfter(page, server, '/song/sl/12');
    await expectReports(server, ['fi/sl/12'], since);
    // 31 s is just over the 30 s limit, so leaving song 12 sends its event before the view of song
    // 13.
    await page.clock.fastForward(31_000);
    await move(page, isMobile, 'next');
    await expect(songTitle(page)).toContainText('13');
    // The jump stays short of a send's time limit: no send in flight is given up.
    await expectReports(server, ['fi/sl/12', 'event fi Laulettu sl 12', 'fi/sl/13'], since);
    // Time counts for each song separately: 51 s have been skipped in all, but only 20 s of them
    // on song 13, so no event precedes the view of song 14.
    await page.clock.fastForward(20_000);
    await move(page, isMobile, 'next');
    await expect(songTitle(page)).toContainText('14');
    await expectReports(
      server,
      ['fi/sl/12', 'event fi Laulettu sl 12', 'fi/sl/13', 'fi/sl/14'],
      since,
    );
  });

  test('the playlist reports "l" in its views and labels', async ({ page, server, isMobile }) => {
    await page.clock.install();
    await openSong(page, '/song/sl/1');
    const songs = (await readStore<StoredSong[]>(page, 'sl'))!;
    // Numbers start at 1 and indexes at 0: 12 and 5 pick `songs[11]` and `songs[4]`. The playlist
    // keeps this order, which is why the move from 12 leads to 5.
    await writeStore(page, { l_fi: [12, 5].map((n) => ({ ...songs[n - 1], tyyppi: 'sl' })) });
    const since = await openAfter(page, server, '/song/l/12');
    // The view has landed before the clock jumps.
    await expectReports(server, ['fi/l/12'], since);
    await page.clock.fastForward(31_000);
    await move(page, isMobile, 'next');
    await expect(songTitle(page)).toContainText('5');
    await expectReports(server, ['fi/l/12', 'event fi Laulettu l 12', 'fi/l/5'], since);
  });
});

test.describe('song screen event reports, phone layout', () => {
  test.skip(({ isMobile }) => !isMobile, 'the header buttons are the phone layout');

  test('favourite on and off report their events with the song label', async ({ page, server }) => {
    const since = await openAfter(page, server, '/song/sl/12');
    const star = page.getByRole('button', { name: /^(Suosikit|Favorites)$/ });
    await star.click();
    // Waiting for the pressed state makes sure that the second tap turns the favourite off again.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await expectReports(
      server,
      ['fi/sl/12', 'event fi Asetettu suosikiksi sl 12', 'event fi Poistettu suosikeista sl 12'],
      since,
    );
  });

  test('opening the melody player and the sheet music report "Kuunneltu" and "Näytetty nuotti"', async ({
    page,
    server,
  }) => {
    // The song is opened only after its media fields are stored, because this test uses the melody
    // and the sheet music.
    await waitForServerSongs(page);
    const since = await openAfter(page, server, '/song/sl/12');
    await page.getByRole('button', { name: 'Melody' }).click();
    await expect(page.locator('audio.melody')).toBeAttached();
    await page.getByRole('button', { name: 'Sheet music' }).click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await expectReports(
      server,
      ['fi/sl/12', 'event fi Kuunneltu sl 12', 'event fi Näytetty nuotti sl 12'],
      since,
    );
  });

  test('a favourite made from the playlist is labelled with "l"', async ({ page, server }) => {
    await openSong(page, '/song/sl/1');
    const songs = (await readStore<StoredSong[]>(page, 'sl'))!;
    // The entry itself says `sl`, yet the expected label says `l`: the label follows the
    // collection in the address and not the song's origin.
    await writeStore(page, { l_fi: [{ ...songs[11], tyyppi: 'sl' }] });
    const since = await openAfter(page, server, '/song/l/12');
    await page.getByRole('button', { name: /^(Suosikit|Favorites)$/ }).click();
    await expectReports(server, ['fi/l/12', 'event fi Asetettu suosikiksi l 12'], since);
  });
});
