/*
 * Takes pictures of the projector window with the shortest and the longest stanza of the stored
 * songs, in light and in dark, and checks that each fits the screen and passes axe. The operator's
 * page drives it all: the store sets the theme, the address picks the song, "1" puts one stanza on
 * a page and ArrowDown steps to the wanted one. Each of the four rounds opens a projector window
 * of its own and closes it at the end.
 */
import { seriousFindings } from '../helpers/axe';
import { expect, test } from '../helpers/fixtures';
import { openSong, storedSongs, writeStore } from '../reading/song-screen';
import { openProjector, projected } from './projector-window';

test.use({ settings: null });

test.describe('projector window, as the room sees it', () => {
  test.skip(({ isMobile }) => isMobile, 'a presentation of desktop mode');

  test('a short and the longest stanza at 1920×1080, light and dark, within the screen, without axe findings, kept for a look', async ({
    page,
  }, testInfo) => {
    await openSong(page, '/song/sl/1');
    const stanzas = (await storedSongs(page)).flatMap((song) =>
      Object.entries(song.sanat).map(([key, { sakeisto }]) => ({
        numero: song.numero,
        page: Number(key.replace('item-', '')),
        length: sakeisto.length,
      })),
    );
    const byLength = [...stanzas].sort((a, b) => a.length - b.length);
    const cases = { short: byLength[0], longest: byLength[byLength.length - 1] };
    for (const dark of [false, true]) {
      await writeStore(page, { dark });
      for (const [name, stanza] of Object.entries(cases)) {
        await openSong(page, `/song/sl/${stanza.numero}`);
        await page.keyboard.press('1');
        const projector = await openProjector(page);
        await projector.setViewportSize({ width: 1920, height: 1080 });
        // Pages count from 0 here, so the count of presses equals the key's number: item-4 takes
        // four presses, and the projector then shows "5.".
        for (let i = 0; i < stanza.page; i++) await page.keyboard.press('ArrowDown');
        const shown = projected(projector);
        await expect(shown.numbers).toHaveText([`${stanza.page + 1}.`]);
        // The light pattern looks ahead through the whole class list and matches only when the
        // word "dark" is nowhere in it.
        await expect(shown.room).toHaveClass(dark ? /\bdark\b/ : /^(?!.*\bdark\b)/);
        // Nothing reaches past the screen.
        const box = await projector.locator('app-projector .text').boundingBox();
        expect(box!.y).toBeGreaterThanOrEqual(0);
        expect(box!.y + box!.height).toBeLessThanOrEqual(1080);
        expect(await seriousFindings(projector)).toEqual([]);
        const path = testInfo.outputPath(`projector-${name}-${dark ? 'dark' : 'light'}.png`);
        await projector.screenshot({ path });
        await testInfo.attach(`${name}, ${dark ? 'dark' : 'light'}`, {
          path,
          contentType: 'image/png',
        });
        await projector.close({ runBeforeUnload: true });
      }
    }
  });
});
