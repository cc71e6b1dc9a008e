// Projector timings in Chromium against the production build, desktop mode at 1280×720 with a
// 1920×1080 projector window:
// - a key released in the operator's song screen ("ArrowDown", one stanza a page) to the
//   projector window's next page painted, beside the floor of two plain pages of the same
//   origin passing the key over a BroadcastChannel and painting one line;
// - "PageDown" and "PageUp" in turn on the longest song with every stanza on one page, which
//   the projector shows in parts, to its next or previous part painted, beside the same floor;
// - "+" and "-" on the longest hymn with every stanza on one page (the stanza fit searches
//   the size) to the first frame painted with the new size fitted, with the long tasks
//   seen, beside a plain page growing the same text.
// Prints median and worst; fails when a page never shows what was asked for.
// Run after `ng build`: node bench/projector.ts [--runs N] (key presses per measure, 50)
import type { BrowserContext, Page } from '@playwright/test';
import {
  installPaintProbe,
  launch,
  median,
  numberOption,
  startApp,
  type PaintProbe,
} from './browser.ts';

const presses = numberOption('--runs', 50);

interface ProbeWindow {
  keyAt: number;
  longTasks: number[];
  pending: Promise<number>;
  /** Resolves with the epoch time after the frame in which `signature()` first equals `expected` is painted. */
  whenShows(expected: string, signature: () => string): Promise<number>;
}

/** Installs the probes in every page of the context: key release times, long tasks, paint waits. */
async function installProbes(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as ProbeWindow;
    w.longTasks = [];
    addEventListener('keyup', (e) => (w.keyAt = performance.timeOrigin + e.timeStamp), {
      capture: true,
    });
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => w.longTasks.push(e.duration)),
    ).observe({ type: 'longtask' });
    w.whenShows = (expected, signature) =>
      new Promise((resolve, reject) => {
        const timeout = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`never showed "${expected}", shows "${signature()}"`));
        }, 3000);
        const probe = () => {
          if (signature() !== expected) return;
          clearTimeout(timeout);
          observer.disconnect();
          // After the frame's paint: a message posted from the frame's animation callback.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
            channel.port2.postMessage(0);
          });
        };
        const observer = new MutationObserver(probe);
        observer.observe(document, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        probe();
      });
  });
}

/** The window that `opening` opens from `page`, loaded. */
async function popup(page: Page, opening: () => Promise<unknown>): Promise<Page> {
  const [opened] = await Promise.all([page.waitForEvent('popup'), opening()]);
  await opened.waitForLoadState();
  return opened;
}

/** Presses `key` in `from` and times it to `expected` painted in `to`. */
async function timePress(
  from: Page,
  to: Page,
  key: string,
  expected: string,
  signature: () => string,
): Promise<number> {
  await to.evaluate(
    ([expected, source]) => {
      const w = window as unknown as ProbeWindow;
      w.pending = w.whenShows(expected, new Function(`return (${source})()`) as () => string);
    },
    [expected, signature.toString()] as const,
  );
  await from.keyboard.press(key);
  const end = await to.evaluate(() => (window as unknown as ProbeWindow).pending);
  const start = await from.evaluate(() => (window as unknown as ProbeWindow).keyAt);
  // A human presses at most a few times a second; the operator's slide settles meanwhile.
  await from.waitForTimeout(350);
  return end - start;
}

/** The stanza text block on the operator's screen. */
const shownBlock =
  'app-song .song-slider > .swiper-wrapper > .swiper-slide-active .stanza-page.swiper-slide-active .stanza-block';

/**
 * Presses `key` and times it to the first frame painted, with nothing moving, in which
 * what `read` reads has become `shown` against what it read just before the press.
 */
async function timeShown<T>(
  page: Page,
  key: string,
  read: () => T,
  shown: (before: T, now: T) => boolean,
): Promise<number> {
  await page.evaluate(
    ([readSource, shownSource]) => {
      const w = window as unknown as ProbeWindow & PaintProbe;
      const read = new Function(`return (${readSource})()`) as () => unknown;
      const test = new Function('before', 'now', `return (${shownSource})(before, now)`) as (
        before: unknown,
        now: unknown,
      ) => boolean;
      const before = read();
      w.pending = w
        .benchPainted(() => test(before, read()), 3000)
        .then((at) => performance.timeOrigin + at);
    },
    [read.toString(), shown.toString()] as const,
  );
  await page.keyboard.press(key);
  const end = await page.evaluate(() => (window as unknown as ProbeWindow).pending);
  const start = await page.evaluate(() => (window as unknown as ProbeWindow).keyAt);
  await page.waitForTimeout(100);
  return end - start;
}

/** The shown stanza block's set size and fit, and whether it fits its page. */
function fitState(): { size: string; fit: string; overflows: boolean; fits: boolean } {
  const block = document.querySelector<HTMLElement>(
    'app-song .song-slider > .swiper-wrapper > .swiper-slide-active .stanza-page.swiper-slide-active .stanza-block',
  )!;
  const page = block.closest<HTMLElement>('.stanza-page')!;
  const style = getComputedStyle(page);
  const room = page.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
  const overflows = page.classList.contains('stanza-overflow');
  return {
    size: getComputedStyle(document.body).getPropertyValue('--size'),
    fit: block.style.getPropertyValue('--fit'),
    overflows,
    fits: block.offsetHeight <= room + 0.5 || overflows,
  };
}

/** The size has changed and the page is fitted for it (the fit follows a frame or more later). */
function fittedAnew(before: ReturnType<typeof fitState>, now: ReturnType<typeof fitState>) {
  return now.size !== before.size && (now.fit !== before.fit || now.overflows) && now.fits;
}

// What the room sees, not the copy the projector measures.
const projectedSignature = () =>
  `${document.querySelector('app-projector main .title')?.textContent?.trim() ?? ''}|${
    document.querySelector('app-projector main .number')?.textContent?.trim() ?? ''
  }`;
const partSignature = () =>
  (document.querySelector('app-projector main .line')?.textContent ?? '')
    .replace(/\s+/g, ' ')
    .trim();
const floorSignature = () => document.body.textContent ?? '';

const floorPage = `<!doctype html><meta charset="utf-8"><body style="font: 40px sans-serif">
<script>
  const channel = new BroadcastChannel('floor');
  let n = 0;
  addEventListener('keyup', (e) => {
    const floor = document.getElementById('floor');
    if (e.key === '+' || e.key === '-')
      floor.style.fontSize = parseFloat(getComputedStyle(floor).fontSize) * (e.key === '+' ? 1.1 : 1 / 1.1) + 'px';
    else channel.postMessage(++n);
  });
  channel.onmessage = (e) => (document.body.textContent = 'page ' + e.data);
</script>`;

function report(name: string, values: number[], floor: number[]): void {
  const f = (n: number) => n.toFixed(1);
  console.log(
    `${name}: median ${f(median(values))} ms, worst ${f(Math.max(...values))} ms (${values.length} presses); ` +
      `floor median ${f(median(floor))} ms, worst ${f(Math.max(...floor))} ms; ratio of medians ${(median(values) / median(floor)).toFixed(2)}`,
  );
}

const { url, server } = await startApp(null);
const origin = url.replace(/\/$/, '');
const browser = await launch();
try {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 720 },
    // Plain pages at their own address, not the app's shell from the worker.
    serviceWorkers: 'block',
  });
  await installProbes(context);
  await installPaintProbe(context);
  await context.route(`${origin}/floor.html`, (route) =>
    route.fulfill({ body: floorPage, contentType: 'text/html' }),
  );

  // The operator's window and the projector window.
  const operator = await context.newPage();
  await operator.goto(`${origin}/song/sl/1`);
  await operator.waitForSelector('app-song .stanza-page');
  const counts = await operator.evaluate(
    () =>
      new Promise<{ numero: string; n: number }[]>((resolve, reject) => {
        const open = indexedDB.open('harmelo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('keyvalue').objectStore('keyvalue').get('sl');
          request.onsuccess = () =>
            resolve(
              (request.result as { numero: string; sanat: object }[]).map((song) => ({
                numero: song.numero,
                n: Object.keys(song.sanat).length,
              })),
            );
        };
      }),
  );
  await operator.keyboard.press('1');
  // Windows of their own, as on two screens: a tab in the background would not paint.
  const projector = await popup(operator, () =>
    operator.getByRole('button', { name: 'Projector' }).click(),
  );
  await projector.setViewportSize({ width: 1920, height: 1080 });
  await projector.waitForSelector('app-projector main .number');

  // The pages ArrowDown walks through at one stanza a page: every stanza of every song in order.
  const sequence = counts.flatMap((song) =>
    Array.from({ length: song.n }, (_, i) => `Kaipuusävelmä ${song.numero}|${i + 1}.`),
  );
  const moves: number[] = [];
  for (let i = 1; i <= presses; i++)
    moves.push(await timePress(operator, projector, 'ArrowDown', sequence[i], projectedSignature));

  const floorOperator = await popup(operator, () =>
    operator.evaluate((url) => void open(url, 'floor-operator', 'popup'), `${origin}/floor.html`),
  );
  const floorProjector = await popup(floorOperator, () =>
    floorOperator.evaluate(
      (url) => void open(url, 'floor-projector', 'popup'),
      `${origin}/floor.html`,
    ),
  );
  const floorMoves: number[] = [];
  for (let i = 1; i <= presses; i++)
    floorMoves.push(
      await timePress(floorOperator, floorProjector, 'ArrowDown', `page ${i}`, floorSignature),
    );
  report('operator key to projector page painted', moves, floorMoves);
  console.log(`  each press: ${moves.map((ms) => ms.toFixed(0)).join(' ')}`);

  // The parts: the longest song, every stanza on one page; the projector splits it.
  const longestSong = counts.reduce((a, b) => (b.n > a.n ? b : a)).numero;
  await operator.goto(`${origin}/song/sl/${longestSong}`);
  await operator.waitForSelector('app-song .stanza-page');
  await operator.keyboard.press('0');
  await operator.waitForSelector('app-song .operator-view .part');
  const partStarts: string[] = [];
  for (const key of ['', 'PageDown', 'PageUp']) {
    if (key) await operator.keyboard.press(key);
    await operator.waitForTimeout(350);
    partStarts.push(await projector.evaluate(partSignature));
  }
  if (partStarts[0] === partStarts[1] || partStarts[0] !== partStarts[2])
    throw new Error(`the page keys do not step the parts: ${partStarts.join(' | ')}`);
  const parts: number[] = [];
  for (let i = 1; i <= presses; i++)
    parts.push(
      await timePress(
        operator,
        projector,
        i % 2 ? 'PageDown' : 'PageUp',
        partStarts[i % 2],
        partSignature,
      ),
    );
  report(`operator key to projector's next part painted (song ${longestSong})`, parts, floorMoves);
  console.log(`  each press: ${parts.map((ms) => ms.toFixed(0)).join(' ')}`);

  // The stanza fit: "+" and "-" in turn on the longest hymn, every stanza on one page.
  const longest = await operator.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('harmelo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('keyvalue').objectStore('keyvalue').get('v');
          request.onsuccess = () => {
            const songs = request.result as { numero: string; sanat: object }[];
            const size = (song: { sanat: object }) => JSON.stringify(song.sanat).length;
            resolve(songs.reduce((a, b) => (size(b) > size(a) ? b : a)).numero);
          };
        };
      }),
  );
  await operator.goto(`${origin}/song/v/${longest}`);
  await operator.waitForSelector('app-song .stanza-page');
  await operator.keyboard.press('0');
  await operator.waitForTimeout(500);
  const text = await operator.locator(`${shownBlock}`).innerHTML();
  await floorOperator.evaluate((html) => {
    document.body.innerHTML = `<div id="floor" style="width: 1248px">${html}</div>`;
  }, text);
  await operator.evaluate(() => ((window as unknown as ProbeWindow).longTasks = []));
  const fits: number[] = [];
  const floorFits: number[] = [];
  for (let i = 0; i < 20; i++) {
    const key = i % 2 ? '-' : '+';
    fits.push(await timeShown(operator, key, fitState, fittedAnew));
    floorFits.push(
      await timeShown(
        floorOperator,
        key,
        () => getComputedStyle(document.getElementById('floor')!).fontSize,
        (before, now) => now !== before,
      ),
    );
  }
  report(`"+"/"-" on hymn ${longest} at 99 a page to the fitted page painted`, fits, floorFits);
  const longTasks = await operator.evaluate(() => (window as unknown as ProbeWindow).longTasks);
  console.log(
    `long tasks over 50 ms meanwhile: ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`,
  );
  await context.close();
} finally {
  await browser.close();
  server.close();
}
