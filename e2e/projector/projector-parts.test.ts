import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { currentPage, openSong, storedSongs, writeStore } from '../reading/song-screen';
import { longest, openProjector, projected } from './projector-window';

test.use({ settings: null });

/** The operator's footer while a projector is open. */
const footer = (page: Page) => {
  const view = page.locator('.operator-view');
  return {
    position: view.locator('.position'),
    part: view.locator('.part'),
    next: view.locator('.next'),
  };
};
/** The stanzas the operator's page marks as on the projector now. */
const marked = (page: Page) =>
  currentPage(page).locator('.stanza-page.swiper-slide-active .stanza.on-projector');

/** The stanza text's size on the projector, in px. */
const stanzaSize = (projector: Page) =>
  projected(projector)
    .stanzas.first()
    .evaluate((stanza) => parseFloat(getComputedStyle(stanza).fontSize));

/** Where the projector's text block stands, and whether all of it is inside the room. */
const textPlace = (projector: Page) =>
  projected(projector).text.evaluate((text) => {
    const box = text.getBoundingClientRect();
    const stage = text.parentElement!.getBoundingClientRect();
    return {
      left: box.left,
      top: box.top,
      width: box.width,
      inside: box.top >= stage.top && box.bottom <= stage.bottom && box.right <= stage.right,
    };
  });

/**
 * Projector windows open `width`×`height`, as on a projector's screen: measured from the
 * first paint, never resized under a test.
 */
async function openProjectorsAt(page: Page, width: number, height: number): Promise<void> {
  await page.context().addInitScript(
    ([width, height]) => {
      const open = window.open.bind(window);
      window.open = (url, name) => open(url, name, `popup,width=${width},height=${height}`);
    },
    [width, height],
  );
}

/** Presses "+" or "-" `times` times, and waits until the text size they step to is stored. */
async function stepTextSize(page: Page, key: '+' | '-', times: number): Promise<void> {
  const before = (await readStore<number>(page, 'font-size')) ?? 1;
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
  const after = before * (key === '+' ? 1.1 : 1 / 1.1) ** times;
  await expect.poll(() => readStore<number>(page, 'font-size')).toBeCloseTo(after, 6);
}

/** The count of parts the footer shows on the current page ("Part 1/3"), 1 without parts. */
async function partCount(page: Page): Promise<number> {
  if (!(await footer(page).part.count())) return 1;
  return Number((await footer(page).part.textContent())!.split('/')[1]);
}

test.describe('projector window, a page longer than its screen', () => {
  test.skip(({ isMobile }) => isMobile, 'a presentation of desktop mode');

  const announcement =
    'Tervetuloa iltaan! Kahvi ja pulla seurakuntasalissa jumalanpalveluksen jälkeen; lapsille oma hetki kerhohuoneessa.';

  for (const [width, height] of [
    [1280, 720],
    [1920, 1080],
  ])
    test.describe(`at ${width}×${height}`, () => {
      for (const [key, name] of [
        ['sl', 'longtune'],
        ['v', 'hymn'],
      ])
        test(`the longest ${name} at the first-use settings: parts at the floor or above, in one size and place, stepped by the page keys, kept for a look`, async ({
          page,
        }, testInfo) => {
          await openProjectorsAt(page, width, height);
          await openSong(page, '/song/sl/1');
          const song = longest(await storedSongs(page, key));
          await writeStore(page, {
            desktop_mainosteksti: announcement,
            desktop_ismainosteksti: true,
          });
          await openSong(page, `/song/${key}/${song.numero}`);
          const stanzas = Object.keys(song.sanat).length;
          const projector = await openProjector(page);
          const shown = projected(projector);
          // The operator keeps the whole song on its page; the projector splits it.
          await expect(currentPage(page).locator('.stanza-page')).toHaveCount(1);
          await expect(footer(page).position).toHaveText(`Verses 1–${stanzas} / ${stanzas}`);
          await expect(footer(page).part).toHaveText(/^Part 1\/\d+$/);
          const count = await partCount(page);
          expect(count).toBeGreaterThan(1);

          // The whole announcement, wrapped, as large as the stanzas' floor.
          await expect(shown.announcement).toHaveText(announcement);
          const line = await shown.announcement.evaluate((element) => ({
            size: parseFloat(getComputedStyle(element).fontSize),
            lines: element.clientHeight / parseFloat(getComputedStyle(element).lineHeight),
            cut: element.scrollHeight > element.clientHeight + 1,
          }));
          expect(line.size).toBeGreaterThanOrEqual(height / 30 - 0.01);
          expect(line.lines).toBeGreaterThan(1.5);
          expect(line.cut).toBe(false);

          const sizes = new Set<number>();
          const places = new Set<string>();
          for (let part = 1; part <= count; part++) {
            await expect(footer(page).part).toHaveText(`Part ${part}/${count}`);
            // The operator's page marks the stanzas on the projector.
            const onProjector = await shown.stanzas.count();
            await expect(marked(page)).toHaveCount(onProjector);
            const size = await stanzaSize(projector);
            expect(size).toBeGreaterThanOrEqual(height / 30 - 0.01);
            sizes.add(size);
            const place = await textPlace(projector);
            expect(place.inside).toBe(true);
            places.add(`${place.left} ${place.top} ${place.width}`);
            const path = testInfo.outputPath(`${key}-${song.numero}-${height}-part-${part}.png`);
            await projector.screenshot({ path });
            await testInfo.attach(`${key} ${song.numero}, part ${part}/${count}`, {
              path,
              contentType: 'image/png',
            });
            testInfo.annotations.push({
              type: 'figures',
              description: `${key} ${song.numero} at ${width}×${height}: part ${part}/${count}, ${size} px (floor ${height / 30} px), ${onProjector} stanzas`,
            });
            if (part === count) {
              const lyricist = projector.locator('app-projector main .lyricist');
              const credit = await lyricist.evaluate((p) =>
                parseFloat(getComputedStyle(p).fontSize),
              );
              expect(credit).toBeGreaterThanOrEqual(height / 30 - 0.01);
              break;
            }
            // What the footer says comes next is what the next part begins with.
            const next = (await footer(page).next.textContent())!.replace(/^Next: /, '');
            await page.keyboard.press(part % 2 ? 'PageDown' : 'ArrowDown');
            await expect(shown.lines.first()).toHaveText(next);
          }
          expect([...sizes]).toHaveLength(1);
          expect([...places]).toHaveLength(1);

          // Back through the parts to the first; past the last, the next song.
          for (let part = count - 1; part >= 1; part--) {
            await page.keyboard.press(part % 2 ? 'PageUp' : 'ArrowUp');
            await expect(footer(page).part).toHaveText(`Part ${part}/${count}`);
          }
          await expect(shown.numbers.first()).toHaveText('1.');
        });
    });

  test.describe('at 1280×720', () => {
    test.use({ viewport: { width: 1280, height: 720 } });
    test('one size and place through the pages of a song; "+" and "−" change the size, and the parts where the floor needs them; back from a page opens the one before at its last part', async ({
      page,
    }) => {
      await openSong(page, '/song/sl/1');
      const song = longest(await storedSongs(page));
      await openSong(page, `/song/sl/${song.numero}`);
      const stanzas = Object.keys(song.sanat).length;
      const projector = await openProjector(page);
      const shown = projected(projector);
      await expect(footer(page).part).toHaveText(/^Part 1\//);
      const atFirstUse = { parts: await partCount(page), size: await stanzaSize(projector) };

      // Larger: the floor rises with the text size, and the page takes more parts.
      await stepTextSize(page, '+', 4);
      await expect
        .poll(() => stanzaSize(projector))
        .toBeGreaterThanOrEqual((720 / 30) * 1.1 ** 4 - 0.01);
      await expect.poll(() => partCount(page)).toBeGreaterThan(atFirstUse.parts);
      // Smaller than the first use: never below the floor.
      await stepTextSize(page, '-', 8);
      await expect.poll(() => stanzaSize(projector)).toBeLessThanOrEqual(atFirstUse.size);
      await expect.poll(() => partCount(page)).toBe(atFirstUse.parts);
      expect(await stanzaSize(projector)).toBeGreaterThanOrEqual(720 / 30 - 0.01);
      await stepTextSize(page, '+', 4);
      // Float steps of 1.1 need not come back to exactly 1.
      await expect.poll(() => stanzaSize(projector)).toBeCloseTo(atFirstUse.size, 0);

      // Two stanzas a page: each page fits the screen whole, all of them in one size and
      // place. The last page first: only the new pages have one.
      await page.keyboard.press('2');
      await expect(footer(page).position).toHaveText(`Verses 1–2 / ${stanzas}`);
      for (let first = 3; first <= stanzas; first += 2) await page.keyboard.press('ArrowDown');
      await expect(shown.numbers).toHaveText([`${stanzas - 1}.`, `${stanzas}.`]);
      const sizes = new Set<number>();
      const lefts = new Set<number>();
      for (let first = stanzas - 1; first >= 1; first -= 2) {
        await expect(shown.numbers).toHaveText([`${first}.`, `${first + 1}.`]);
        await expect(footer(page).part).toHaveCount(0);
        sizes.add(await stanzaSize(projector));
        lefts.add((await textPlace(projector)).left);
        if (first > 1) await page.keyboard.press('ArrowUp');
      }
      expect([...sizes]).toHaveLength(1);
      expect([...lefts]).toHaveLength(1);

      // Larger type splits the pages: the keys step through the parts, and back from a page
      // open the one before at its last part.
      await stepTextSize(page, '+', 8);
      await expect
        .poll(() => stanzaSize(projector))
        .toBeGreaterThanOrEqual((720 / 30) * 1.1 ** 8 - 0.01);
      await expect(footer(page).part).toHaveText(/^Part 1\/\d+$/);
      await page.keyboard.press('ArrowDown');
      await expect(footer(page).part).toHaveText(/^Part 2\/\d+$/);
      const count = await partCount(page);
      for (let part = 3; part <= count; part++) {
        await page.keyboard.press('PageDown');
        await expect(footer(page).part).toHaveText(`Part ${part}/${count}`);
      }
      await page.keyboard.press('PageDown');
      await expect(footer(page).position).toHaveText(`Verses 3–4 / ${stanzas}`);
      await expect(footer(page).part).toHaveText(/^Part 1\/\d+$/);
      await page.keyboard.press('PageUp');
      await expect(footer(page).position).toHaveText(`Verses 1–2 / ${stanzas}`);
      await expect(footer(page).part).toHaveText(/^Part (\d+)\/\1$/);

      // Closed, the projector leaves the operator's page unmarked and its keys as they were.
      await projector.close({ runBeforeUnload: true });
      await expect(marked(page)).toHaveCount(0);
      await expect(page.locator('.operator-view')).toHaveCount(0);
    });
  });
});
