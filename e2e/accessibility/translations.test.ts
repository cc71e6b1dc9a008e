import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openHome, openMenu, searchField } from '../browse/home-helpers';
import { expect, test } from '../helpers/fixtures';
import { readStore } from '../helpers/store';
import { openSong } from '../reading/song-screen';
import { projected } from '../projector/projector-window';

type Language = 'en' | 'sv';

const dictionary = JSON.parse(
  readFileSync(new URL('../../src/assets/i18n/languages.json', import.meta.url), 'utf8'),
) as Record<string, Record<Language, string>>;

const t = (key: string, language: Language) => dictionary[key]?.[language] || key;

/**
 * Shown as they are in every language: the number-search placeholder, the editions' own
 * names, the language names, the alert's "Ok", the variant switches and the steppers.
 */
const untranslated = new Set([
  'Hae numerolla...',
  'Kaipuusävelmät ja virret',
  'Longtunes and Hymns',
  'Längtanstoner och psalmer',
  'suomi',
  'svenska',
  'English',
  'Ok',
  'A',
  'B',
  '+',
  '-',
]);

/**
 * Every text the page shows and every name it gives, in the document and in the
 * components' open shadow roots. Left out: song, hymn and liturgy texts (`.song-text`),
 * the Finnish edition's badges ("SL", "VK") and the application's name on the about card.
 */
function shownTexts(page: Page): Promise<{ texts: string[]; names: string[] }> {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++)
      for (const element of roots[i].querySelectorAll('*'))
        if (element.shadowRoot) roots.push(element.shadowRoot);
    const counts = (element: Element) =>
      !element.closest('.song-text, .badge, .app-name, style, script') &&
      element.checkVisibility({ visibilityProperty: true });
    const texts: string[] = [];
    const names: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (text && node.parentElement && counts(node.parentElement)) texts.push(text);
      }
      for (const element of root.querySelectorAll('[aria-label], [alt], [title], [placeholder]')) {
        if (!counts(element)) continue;
        for (const attribute of ['aria-label', 'alt', 'title', 'placeholder']) {
          const value = element.getAttribute(attribute)?.trim();
          if (value) (attribute === 'aria-label' ? names : texts).push(value);
        }
      }
    }
    return { texts, names };
  });
}

/** What may stand beside a key in one text without being words: numbers, badges, signs. */
const wordless = /^[\p{Lu}\d\s.,/+–-]*$/u;

/**
 * The Finnish key a text shows untranslated: the whole text, or a key beside a number
 * ("12 säk.") or, ending in a colon, before what it introduces ("Sävelmä: …").
 */
function finnishKey(text: string, language: Language): string | undefined {
  return Object.keys(dictionary).find((key) => {
    if (t(key, language) === key) return false;
    if (text === key) return true;
    // The collections' letters are also the Finnish edition's own badges and title labels.
    if (key.length <= 3) return false;
    const rest = text.startsWith(`${key} `)
      ? text.slice(key.length)
      : text.endsWith(` ${key}`)
        ? text.slice(0, -key.length)
        : null;
    return rest !== null && (key.endsWith(':') || wordless.test(rest));
  });
}

/** Whether an accessible name is a translation, alone or followed by what it names. */
function translatedName(name: string, language: Language): boolean {
  if (untranslated.has(name)) return true;
  return Object.keys(dictionary).some((key) => {
    const text = t(key, language);
    return name === text || name.startsWith(`${text} `) || name.startsWith(`${text}, `);
  });
}

/** Gathers what each place shows that is not in the interface language, by place. */
function translationProbe(page: Page, language: Language) {
  const findings: Record<string, string[]> = {};
  return {
    async check(place: string, on: Page = page): Promise<void> {
      const { texts, names } = await shownTexts(on);
      const found = [
        ...[...texts, ...names].filter((text) => finnishKey(text, language)),
        ...names.filter((name) => !finnishKey(name, language) && !translatedName(name, language)),
      ];
      if (found.length) findings[place] = [...new Set(found)];
    },
    expectNone: () => expect(findings).toEqual({}),
  };
}

/** Visits each segment of the home screen's bar. */
async function eachSegment(page: Page, visit: (place: string) => Promise<void>): Promise<void> {
  const segments = page.locator('ion-segment-button');
  const count = await segments.count();
  for (let i = 0; i < count; i++) {
    await segments.nth(i).click({ force: true });
    await expect(segments.nth(i)).toHaveClass(/segment-button-checked/);
    await visit(`segment ${i + 1}`);
  }
}

/** Opens an overlay, checks it and closes it again with Escape. */
async function inOverlay(
  page: Page,
  overlay: Locator,
  open: () => Promise<unknown>,
  check: () => Promise<void>,
): Promise<void> {
  await open();
  await expect(overlay).toBeVisible();
  await check();
  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
}

for (const language of ['en', 'sv'] as const) {
  test.describe(`the interface in ${language === 'en' ? 'English' : 'Swedish'}`, () => {
    test.setTimeout(120_000);

    test('shows no Finnish interface text and names nothing in Finnish or in Ionic’s English', async ({
      page,
      server,
      isMobile,
    }) => {
      const probe = translationProbe(page, language);
      const { secondMedia } = await server.demo();
      await openHome(page, { kieli: language });
      await expect.poll(() => readStore(page, 'sl_mod'), { timeout: 20_000 }).not.toBeNull();

      await eachSegment(page, (segment) => probe.check(`home, ${segment}`));
      await page.locator('ion-segment-button').first().click({ force: true });
      await searchField(page).fill('zzzz');
      await expect(page.locator('app-song-list .note')).toBeVisible();
      await probe.check('home, a search without results');
      await searchField(page).fill('');

      const popover = page.locator('ion-popover');
      await inOverlay(
        page,
        popover,
        () => openMenu(page),
        () => probe.check('menu'),
      );

      if (isMobile) {
        await page.locator('ion-button.mode').click();
        await probe.check('home, the other search mode');

        await openSong(page, `/song/sl/${secondMedia.numero}`);
        await probe.check('song screen');
        await page.getByRole('button', { name: t('Melodia', language) }).click();
        await expect(page.locator('.melody-bar')).toBeVisible();
        await probe.check('song screen, melody bar');
        await inOverlay(
          page,
          page.locator('ion-modal'),
          () => page.getByRole('button', { name: t('Nuotti', language) }).click(),
          () => probe.check('sheet viewer'),
        );
        await inOverlay(
          page,
          popover,
          () => page.getByRole('button', { name: t('Fonttikoko', language) }).click(),
          () => probe.check('text style menu'),
        );
      } else {
        await page.locator('app-song-list button.add').first().click();
        await expect(page.locator('app-playlist-column .entry')).toHaveCount(1);
        await probe.check('home with the playlist');
        for (const row of ['Aseta mainosteksti', 'Pikanäppäimet'])
          await inOverlay(
            page,
            page.locator('ion-alert'),
            async () => {
              // The menu stays open beneath its dialogs.
              if (!(await popover.isVisible())) await openMenu(page);
              await popover.getByText(t(row, language), { exact: true }).click();
            },
            () => probe.check(`menu, ${row}`),
          );
        await page.keyboard.press('Escape');
        await expect(popover).toHaveCount(0);

        const [projector] = await Promise.all([
          page.context().waitForEvent('page'),
          page.getByRole('button', { name: t('Projektori', language) }).click(),
        ]);
        await expect(projector.locator('app-projector .hint')).toBeVisible();
        await probe.check('projector window, nothing shown yet', projector);
        await page.locator('app-song-list app-row-link a').first().click();
        await expect(projected(projector).title).toBeVisible();
        await expect(page.locator('app-song .operator-view')).toBeVisible();
        await probe.check('song screen with the projector');
        await probe.check('projector window', projector);
        await page.keyboard.press('b');
        await expect(page.locator('app-song .blanked')).not.toBeEmpty();
        await probe.check('song screen, projector blanked');
      }

      await page.goto('/tietoja');
      await expect(page.locator('app-tietoja ion-card').first()).toBeVisible();
      await probe.check('settings screen');
      const alert = page.locator('ion-alert');
      await inOverlay(
        page,
        alert,
        () => page.locator('app-tietoja ion-select').click(),
        () => probe.check('settings screen, language choice'),
      );

      await page.goto('/kaava/3/0');
      await expect(page.locator('app-kaava h1')).not.toBeEmpty();
      await probe.check('liturgy screen');
      probe.expectNone();
    });
  });
}
