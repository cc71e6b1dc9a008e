// Song screen timings in Chromium against the production build, each beside its floor (a
// plain page doing the same job with the same songs, in the same run):
// - desktop: a presentation key (ArrowDown: the next stanza page or song; ArrowRight: the
//   next song) to the frame that shows the new title, stanza text and stanza count, settled;
// - desktop and phone: a tap on a song row of the home screen to the song screen settled
//   (title and first stanza shown, nothing moving);
// - phone: a touch swipe to the next song settled, with the long tasks seen meanwhile
//   (no floor: the slide follows the finger by design).
// Every wait fails loudly when the screen does not show what it should.
// Run after `ng build`: node bench/song-open.ts [--runs N]
import { devices, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  compare,
  installPaintProbe,
  launch,
  median,
  numberOption,
  type PaintProbe,
  startFloor,
  startApp,
} from './browser.ts';

const runs = numberOption('--runs', 7);
/** Stanzas per page for the key runs, so that ArrowDown moves through pages and songs. */
const pageSize = 2;

interface SeedSong {
  numero: string;
  sanat: Record<string, { sakeisto: string }>;
}
const songs = JSON.parse(readFileSync('src/assets/data/sl.json', 'utf8')) as SeedSong[];

/** What the desktop song screen shows for a song and a stanza page. */
interface Shown {
  title: string;
  stanza: string;
  count: string;
}

function shownAt(song: number, page: number): Shown {
  const stanzas = Object.values(songs[song].sanat);
  const first = page * pageSize;
  return {
    title: `Kaipuusävelmä ${songs[song].numero}`,
    stanza: `${first + 1}. ${stanzas[first].sakeisto}`,
    count: `${stanzas.length} säk.`,
  };
}

/** Where a key leaves the reader: ArrowDown pages on, and past a song's last page goes to the next song. */
function afterKey(key: 'ArrowDown' | 'ArrowRight', at: { song: number; page: number }) {
  const pages = Math.ceil(Object.keys(songs[at.song].sanat).length / pageSize);
  if (key === 'ArrowDown' && at.page + 1 < pages) return { song: at.song, page: at.page + 1 };
  return { song: at.song + 1, page: 0 };
}

/** Selectors of the shown title, the first stanza of the shown page and the stanza count. */
interface Selectors {
  title: string;
  stanza: string;
  count: string;
}
const appSelectors: Selectors = {
  title: 'app-song .presentation-title',
  stanza:
    'app-song .song-slider > .swiper-wrapper > .swiper-slide-active .stanza-pager > .swiper-wrapper > .swiper-slide-active .stanza',
  count: 'app-song .stanza-count',
};
const floorSelectors: Selectors = { title: 'h1', stanza: '.stanza', count: '.count' };

/** Resolves with the time just after the frame that shows `expected`, in view and settled. */
function whenShown(page: Page, selectors: Selectors, expected: Shown): Promise<number> {
  return page
    .evaluate(
      ({ selectors, expected }) =>
        (window as unknown as PaintProbe).benchPainted(() => {
          const text = (selector: string) =>
            document.querySelector(selector)?.textContent?.trim() ?? '';
          const stanza = document.querySelector(selectors.stanza);
          const box = stanza?.getBoundingClientRect();
          const inView =
            !!box &&
            box.width > 0 &&
            box.left >= 0 &&
            box.left < innerWidth &&
            box.top >= 0 &&
            box.top < innerHeight;
          const ionPage = stanza?.closest('.ion-page');
          const pageShown =
            !ionPage ||
            (!ionPage.classList.contains('ion-page-invisible') &&
              getComputedStyle(ionPage).opacity === '1');
          return (
            inView &&
            pageShown &&
            text(selectors.title) === expected.title &&
            text(selectors.stanza) === expected.stanza &&
            text(selectors.count) === expected.count
          );
        }),
      { selectors, expected },
    )
    .catch(async (error: unknown) => {
      const shown = await page.evaluate(
        (selectors) => Object.values(selectors).map((s) => document.querySelector(s)?.textContent),
        selectors,
      );
      throw new Error(
        `${String(error)}: expected ${JSON.stringify(expected)}, shown ${JSON.stringify(shown)}`,
      );
    });
}

/** Presses `key` and returns the time from the key press to the new page painted. */
async function timeKey(page: Page, key: string, selectors: Selectors, expected: Shown) {
  const painted = whenShown(page, selectors, expected);
  await page.keyboard.press(key);
  const end = await painted;
  return end - (await page.evaluate(() => (window as unknown as PaintProbe).benchInputAt));
}

/** Presses each key of `keys` `runs` times from the first song's first page, timing each. */
async function keyRuns(page: Page, selectors: Selectors): Promise<Record<string, number[]>> {
  const times: Record<string, number[]> = { ArrowDown: [], ArrowRight: [] };
  let at = { song: 0, page: 0 };
  for (const key of ['ArrowDown', 'ArrowRight'] as const)
    for (let i = 0; i < runs; i++) {
      at = afterKey(key, at);
      times[key].push(await timeKey(page, key, selectors, shownAt(at.song, at.page)));
    }
  return times;
}

/** A plain page that shows one song page at a time and moves with the same keys. */
const keyFloor = `<!doctype html><meta charset="utf-8"><title>floor</title>
<style>html{overflow:hidden}body{font:32px/1.5 sans-serif;margin:0 2em}h1{font-size:150%}.count{position:fixed;bottom:0;right:1em}</style>
<h1></h1><div class="block"></div><span class="count"></span>
<script>
const songs = ${JSON.stringify(songs)};
const size = ${pageSize};
let song = 0, page = 0;
function show() {
  const stanzas = Object.values(songs[song].sanat);
  document.querySelector('h1').textContent = 'Kaipuusävelmä ' + songs[song].numero;
  document.querySelector('.block').replaceChildren(...stanzas.slice(page * size, page * size + size).map((s, i) => {
    const p = document.createElement('p');
    p.className = 'stanza';
    p.textContent = (page * size + i + 1) + '. ' + s.sakeisto;
    return p;
  }));
  document.querySelector('.count').textContent = stanzas.length + ' säk.';
}
addEventListener('keyup', (event) => {
  const pages = Math.ceil(Object.keys(songs[song].sanat).length / size);
  if (event.key === 'ArrowDown' && page + 1 < pages) page++;
  else if (event.key === 'ArrowDown' || event.key === 'ArrowRight') { song++; page = 0; }
  else return;
  show();
});
show();
</script>`;

/** A plain page of song rows; a tap on a row shows its song in place of the list. */
const tapFloor = `<!doctype html><meta charset="utf-8"><title>floor</title>
<style>body{font:18px/1.5 sans-serif;margin:0 1em}a{display:block;padding:12px 0}</style>
<main></main>
<script>
const songs = ${JSON.stringify(songs)};
const main = document.querySelector('main');
main.replaceChildren(...songs.map((song, i) => {
  const a = document.createElement('a');
  a.href = '#' + i;
  a.textContent = song.numero + ' ' + song.sanat['item-0'].sakeisto;
  return a;
}));
main.addEventListener('click', (event) => {
  const link = event.target.closest('a');
  if (!link) return;
  event.preventDefault();
  const song = songs[Number(link.hash.slice(1))];
  const stanzas = Object.values(song.sanat);
  const h1 = document.createElement('h1');
  h1.textContent = 'Kaipuusävelmä ' + song.numero;
  const paragraphs = stanzas.map((s, i) => {
    const p = document.createElement('p');
    p.className = 'stanza';
    p.textContent = (i + 1) + '. ' + s.sakeisto;
    return p;
  });
  const count = document.createElement('span');
  count.className = 'count';
  count.textContent = stanzas.length + ' säk.';
  main.replaceChildren(h1, ...paragraphs, count);
  scrollTo(0, 0);
});
</script>`;

/** What the tap runs wait for: the song's title and first stanza, on either layout. */
function tapExpected(numero: number): Shown {
  const song = songs[numero - 1];
  const stanzas = Object.values(song.sanat);
  return {
    title: `Kaipuusävelmä ${song.numero}`,
    stanza: `1. ${stanzas[0].sakeisto}`,
    count: `${stanzas.length} säk.`,
  };
}

/** The phone layout titles "SL", has no stanza count, and one scrolling page per song. */
const phoneSelectors: Selectors = {
  title: 'app-song ion-title',
  stanza: 'app-song .song-slider > .swiper-wrapper > .swiper-slide-active .stanza',
  count: 'app-song ion-title',
};

/**
 * Taps the home screen's row of song `numero` (scrolled into view first) and times it to
 * the song screen settled; then returns home the way the reader does, so later taps find
 * the app warm, as in a service.
 */
async function tapFromRow(page: Page, numero: number, phone: boolean): Promise<number> {
  if (!page.url().endsWith('/home')) {
    await page.goto(`${origin}/home`);
    await page.waitForFunction(
      () => performance.getEntriesByName('harmelo:first-data-change').length > 0,
    );
  }
  // The list is virtual: scroll it page by page until the row exists.
  await page.evaluate(async (numero) => {
    const viewport = document.querySelector('cdk-virtual-scroll-viewport');
    for (
      let i = 0;
      viewport && i < 400 && !document.querySelector(`a[href="/song/sl/${numero}"]`);
      i++
    ) {
      viewport.scrollTop += viewport.clientHeight;
      await new Promise(requestAnimationFrame);
    }
  }, numero);
  const row = page.locator(`a[href="/song/sl/${numero}"]`).first();
  await row.scrollIntoViewIfNeeded();
  const expected = tapExpected(numero);
  const shown = phone ? { ...expected, title: `SL ${numero}`, count: `SL ${numero}` } : expected;
  const painted = whenShown(page, phone ? phoneSelectors : appSelectors, shown);
  if (phone) await row.tap();
  else await row.click();
  const end = await painted;
  const start = await page.evaluate(() => (window as unknown as PaintProbe).benchInputAt);
  await page.evaluate(() => history.back());
  await page.waitForURL(/\/home$/);
  await page.waitForFunction(() => !document.querySelector('app-song'));
  return end - start;
}

/** The same tap on the floor page's row. */
async function tapFloorRow(page: Page, numero: number, phone: boolean): Promise<number> {
  await page.goto(floors.address('tap'));
  const row = page.locator(`a[href="#${numero - 1}"]`);
  await row.scrollIntoViewIfNeeded();
  const painted = whenShown(page, floorSelectors, tapExpected(numero));
  if (phone) await row.tap();
  else await row.click();
  const end = await painted;
  return end - (await page.evaluate(() => (window as unknown as PaintProbe).benchInputAt));
}

/** Swipes from song `numero` to its neighbour and times it to the settled page; counts long tasks over 50 ms. */
async function swipeToNeighbour(
  page: Page,
  numero: number,
): Promise<{ ms: number; longTasks: number[] }> {
  await page.goto(`${origin}/song/sl/${numero}`);
  await whenShown(page, phoneSelectors, {
    ...tapExpected(numero),
    title: `SL ${numero}`,
    count: `SL ${numero}`,
  });
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => w.longTasks.push(e.duration)),
    ).observe({ type: 'longtask' });
  });
  const next = numero + 1;
  const settled = whenShown(page, phoneSelectors, {
    ...tapExpected(next),
    title: `SL ${next}`,
    count: `SL ${next}`,
  });
  const { width, height } = page.viewportSize()!;
  const cdp = await page.context().newCDPSession(page);
  const start = await page.evaluate(() => performance.now());
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: width * 0.85, y: height / 2 }],
  });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: width * (0.85 - (0.7 * i) / 8), y: height / 2 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const end = await settled;
  await cdp.detach();
  const longTasks = await page.evaluate(
    () => (window as unknown as { longTasks: number[] }).longTasks,
  );
  return { ms: end - start, longTasks };
}

const { url, server } = await startApp(null);
const origin = url.replace(/\/$/, '');
const floors = await startFloor({ keys: keyFloor, tap: tapFloor });
const browser = await launch();
try {
  const desktop = await browser.newContext({
    viewport: { width: 1280, height: 720 },
    locale: 'fi-FI',
  });
  const page = await desktop.newPage();
  await installPaintProbe(page);

  await page.goto(`${origin}/song/sl/1`);
  await whenShown(page, appSelectors, shownAt(0, 0));
  const rebuilt = whenShown(page, appSelectors, shownAt(0, 0));
  await page.keyboard.press(String(pageSize));
  await rebuilt;
  const appKeys = await keyRuns(page, appSelectors);
  await page.goto(floors.address('keys'));
  const floorKeys = await keyRuns(page, floorSelectors);
  for (const key of ['ArrowDown', 'ArrowRight'])
    compare(`desktop ${key} to the new page painted`, appKeys[key], floorKeys[key]);

  for (const numero of [1, 367]) {
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await tapFromRow(page, numero, false));
      floor.push(await tapFloorRow(page, numero, false));
    }
    compare(`desktop tap on row ${numero} to the song screen settled`, app, floor);
  }
  await desktop.close();

  const phone = await browser.newContext({ ...devices['Pixel 7'], locale: 'fi-FI' });
  const phonePage = await phone.newPage();
  await installPaintProbe(phonePage);
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await tapFromRow(phonePage, 1, true));
    floor.push(await tapFloorRow(phonePage, 1, true));
  }
  compare('phone tap on row 1 to the song screen settled', app, floor);
  const swipes: number[] = [];
  const longTasks: number[] = [];
  for (let i = 0; i < runs; i++) {
    const result = await swipeToNeighbour(phonePage, 1);
    swipes.push(result.ms);
    longTasks.push(...result.longTasks);
  }
  const longest = longTasks.length ? Math.max(...longTasks).toFixed(0) : '0';
  console.log(
    `phone swipe to the next song settled: median ${median(swipes).toFixed(0)} ms, ` +
      `long tasks over 50 ms: ${longTasks.length} (longest ${longest} ms)`,
  );
  await phone.close();
} finally {
  await browser.close();
  server.close();
  floors.close();
}
