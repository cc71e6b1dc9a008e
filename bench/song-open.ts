// Song screen timings in Chromium against the production build: from a tap on a song row
// of the home screen to the song's first stanza on screen, and from a touch swipe to the
// next song settled (with the long tasks seen meanwhile). Prints medians; asserts nothing.
// Run after `ng build`: node bench/song-open.ts [--runs N]
import { devices, type Page } from '@playwright/test';
import { launch, median, startApp } from './browser.ts';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1] || 7);
const songs = [1, 367];

/** Resolves in the page with the time at which the current song's first stanza is painted on screen. */
function whenFirstStanzaPainted(page: Page, numero: number): Promise<number> {
  return page.evaluate(
    (numero) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const title =
            document.querySelector('app-song .presentation-title, app-song ion-title')
              ?.textContent ?? '';
          const stanza = document.querySelector<HTMLElement>(
            'app-song .song-slider > .swiper-wrapper > .swiper-slide-active .stanza',
          );
          const box = stanza?.getBoundingClientRect();
          const visible =
            !!box &&
            box.width > 0 &&
            box.top < innerHeight &&
            box.left >= 0 &&
            box.left < innerWidth;
          const page = stanza?.closest('.ion-page');
          // On screen once the page is no longer held invisible; its entrance animation may still run.
          const shown =
            !!page &&
            !page.classList.contains('ion-page-invisible') &&
            Number(getComputedStyle(page).opacity) > 0.05;
          if (visible && shown && title.trim().endsWith(` ${numero}`))
            requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    numero,
  );
}

/**
 * Taps the home screen's row of song `numero` (scrolled into view first) and times the
 * song's opening; then returns home the way the reader does, so later taps find the app
 * warm, as in a service.
 */
async function openFromRow(page: Page, numero: number): Promise<number> {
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
  const row = page
    .locator(`ion-item[href="/song/sl/${numero}"], a[href="/song/sl/${numero}"]`)
    .first();
  await row.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    addEventListener(
      'pointerdown',
      () => ((window as unknown as { tapAt: number }).tapAt = performance.now()),
      {
        capture: true,
        once: true,
      },
    );
  });
  const painted = whenFirstStanzaPainted(page, numero);
  await row.click();
  const end = await painted;
  const start = await page.evaluate(() => (window as unknown as { tapAt: number }).tapAt);
  await page.evaluate(() => history.back());
  await page.waitForURL(/\/home$/);
  await page.waitForFunction(() => !document.querySelector('app-song'));
  return end - start;
}

/** Swipes from song `numero` to its neighbour and times it to the settled title; counts long tasks over 50 ms. */
async function swipeToNeighbour(
  page: Page,
  numero: number,
  last: boolean,
): Promise<{ ms: number; longTasks: number[] }> {
  await page.goto(`${origin}/song/sl/${numero}`);
  await whenFirstStanzaPainted(page, numero);
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => w.longTasks.push(e.duration)),
    ).observe({ type: 'longtask' });
  });
  const settled = whenFirstStanzaPainted(page, last ? numero - 1 : numero + 1);
  const [from, to] = last ? [0.15, 0.85] : [0.85, 0.15];
  const { width, height } = page.viewportSize()!;
  const cdp = await page.context().newCDPSession(page);
  const start = await page.evaluate(() => performance.now());
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: width * from, y: height / 2 }],
  });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: width * (from + ((to - from) * i) / 8), y: height / 2 }],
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
const browser = await launch();
try {
  for (const [name, device] of [
    ['desktop', { viewport: { width: 1280, height: 800 } }],
    ['phone', devices['Pixel 7']],
  ] as const) {
    const context = await browser.newContext(device);
    const page = await context.newPage();
    for (const numero of songs) {
      const opens: number[] = [];
      for (let i = 0; i < runs; i++) opens.push(await openFromRow(page, numero));
      let line = `${name.padEnd(8)} song ${String(numero).padStart(3)}: open median ${median(opens).toFixed(0)} ms (first, with the screen's code loading: ${opens[0].toFixed(0)} ms)`;
      if (name === 'phone') {
        const swipes: number[] = [];
        const longTasks: number[] = [];
        for (let i = 0; i < runs; i++) {
          const result = await swipeToNeighbour(page, numero, numero === songs.at(-1));
          swipes.push(result.ms);
          longTasks.push(...result.longTasks);
        }
        const longest = longTasks.length ? Math.max(...longTasks).toFixed(0) : '0';
        line += `; swipe to ${numero === songs.at(-1) ? 'previous' : 'next'} settled median ${median(swipes).toFixed(0)} ms, long tasks over 50 ms: ${longTasks.length} (longest ${longest} ms)`;
      }
      console.log(line);
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
