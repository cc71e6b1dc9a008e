// The home screen's song search, key press to the list painted, over the Finnish main
// collection and hymns (367 + 250 songs, every stanza) and over a library ten times as
// large, served by a local content server. Queries are typed one key at a time into the
// running app in desktop mode; each key whose result differs from the previous key's is
// timed from its key press to the end of the frame that shows the new list (its first
// eight songs in view, in order), settled. The floor, in the same run: a plain page that filters
// the same songs in page code (normalised texts kept per song) and shows the rows in view.
// The app's own measure of the filter alone ("harmelo:search") is printed as well.
// Run after `npm run build`: node bench/search-filter.ts [--runs N] (passes over the queries)
import type { Page } from '@playwright/test';
import {
  compare,
  installPaintProbe,
  launch,
  numberOption,
  type PaintProbe,
  percentile,
  startApp,
  startFloor,
} from './browser.ts';
import { type SeedSong, startLibraryServer } from './library-server.ts';

const passes = numberOption('--runs', 3);
const queries = [
  '12',
  '250',
  '5',
  'herra',
  'oi saavu',
  'jeesus',
  'armo',
  'kiitos',
  'taivaan koti',
  'siionin',
  'rauha',
];

interface SongRecord {
  code: string;
  numero: string;
  first: string;
  number: string;
  stanzas: string[];
  lyricist: string;
}

/**
 * The plain filter: every song whose number, a stanza or (for a query without a digit)
 * the lyricist line contains the normalised query, those whose first stanza begins with
 * it first. It runs in Node for the expected results and, as its source, in the floor page.
 */
function plainFilter(records: SongRecord[], query: string): SongRecord[] {
  const q = query.toLowerCase().replace(/[^a-zA-Z0-9äöåÄÖÅ]/g, '');
  const lyricist = !/[0-9]/.test(q);
  const front: SongRecord[] = [];
  const rest: SongRecord[] = [];
  for (const r of records)
    if (
      r.number.includes(q) ||
      r.stanzas.some((s) => s.includes(q)) ||
      (lyricist && r.lyricist.includes(q))
    )
      (r.first.startsWith(q) ? front : rest).push(r);
  return front.concat(rest);
}

function recordsOf(tables: { sl: SeedSong[]; v: SeedSong[] }): SongRecord[] {
  const normalise = (text: string) => text.toLowerCase().replace(/[^a-zA-Z0-9äöåÄÖÅ]/g, '');
  return (['sl', 'v'] as const).flatMap((code) =>
    tables[code].map((song) => ({
      code,
      numero: song.numero,
      first: (song.sanat['item-0']?.sakeisto ?? '').toLowerCase(),
      number: normalise(song.numero),
      stanzas: Object.values(song.sanat).map((s) => normalise(s.sakeisto)),
      lyricist: normalise(song.sanoittaja ?? ''),
    })),
  );
}

/** Songs whose rows a list shows first, all in view on either page. */
const inView = 8;

/** What the list shows for a query: its first songs, as collection code and number. */
interface Shown {
  songs: string[];
}

/** The rows of the "kaikki" segment: its heading, then the songs found, or a note that none were. */
function expected(records: SongRecord[], query: string): Shown {
  const found = plainFilter(records, query).sort(
    (a, b) => Number(a.code === 'v') - Number(b.code === 'v'),
  );
  return { songs: found.slice(0, inView).map((r) => r.code + r.numero) };
}

/** The floor: a field, and the rows in view of the songs found, drawn afresh at every input. */
function floorPage(records: SongRecord[]): string {
  return `<!doctype html><meta charset="utf-8"><title>floor</title>
<style>body{font:16px sans-serif;margin:0}input{font-size:16px;margin:8px}#list{height:600px;overflow:auto}.row{height:48px;display:flex;gap:1em;align-items:center;padding:0 16px;white-space:nowrap;overflow:hidden}</style>
<input type="search" placeholder="Hae numerolla..."><div id="list"><div id="rows"></div></div>
<script>
const records = ${JSON.stringify(records)};
${plainFilter.toString()}
const rowsEl = document.getElementById('rows');
document.querySelector('input').addEventListener('input', (event) => {
  const text = event.target.value;
  const found = text ? plainFilter(records, text).sort((a, b) => (a.code === 'v') - (b.code === 'v')) : records;
  const shown = found.slice(0, 14).map((r) => {
    const row = document.createElement('div');
    row.className = 'row';
    row.dataset.song = r.code + r.numero;
    row.innerHTML = '<span></span><span></span>';
    row.firstChild.textContent = r.numero;
    row.lastChild.textContent = r.first;
    return row;
  });
  rowsEl.replaceChildren(...shown);
  rowsEl.style.height = 48 * (1 + (found.length || 1)) + 'px';
});
</script>`;
}

/** Where a page shows its song rows, each carrying its code and number. */
const appRows = 'app-song-list [data-song]';
const floorRows = '#rows [data-song]';

/** Resolves with the time just after the frame that shows `shown` at the top of the list, settled. */
function whenListShows(page: Page, rows: string, shown: Shown): Promise<number> {
  return page
    .evaluate(
      ({ rows, shown, inView }) =>
        (window as unknown as PaintProbe).benchPainted(() => {
          const first = [...document.querySelectorAll<HTMLElement>(rows)]
            .filter((row) => {
              const box = row.getBoundingClientRect();
              return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
            })
            .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
            .slice(0, inView)
            .map((row) => row.dataset['song']);
          return first.join() === shown.songs.join();
        }),
      { rows, shown, inView },
    )
    .catch(async (error: unknown) => {
      const rendered = await page.evaluate(
        (rows) =>
          [...document.querySelectorAll<HTMLElement>(rows)].map((row) => row.dataset['song']),
        rows,
      );
      throw new Error(
        `${String(error)}: expected ${shown.songs.join()}, rendered ${rendered.join()}`,
      );
    });
}

/** Types every query key by key; times each key whose list differs from the one before. */
async function typeQueries(page: Page, field: string, rows: string, records: SongRecord[]) {
  const times: number[] = [];
  for (const query of queries) {
    await page.locator(field).fill('');
    await page.locator(field).focus();
    let before: Shown | null = null;
    for (let length = 1; length <= query.length; length++) {
      const shown = expected(records, query.slice(0, length));
      const changed = !before || before.songs.join() !== shown.songs.join();
      before = shown;
      if (!changed) {
        await page.keyboard.press(query[length - 1]);
        continue;
      }
      const painted = whenListShows(page, rows, shown);
      await page.keyboard.press(query[length - 1] === ' ' ? 'Space' : query[length - 1]);
      const end = await painted;
      times.push(end - (await page.evaluate(() => (window as unknown as PaintProbe).benchInputAt)));
    }
  }
  return times;
}

/** Waits until the app's store holds `songs` songs of the main collection. */
async function waitForStored(page: Page, songs: number): Promise<void> {
  const deadline = Date.now() + 60_000;
  const stored = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('harmelo');
          open.onerror = () => resolve(0);
          open.onsuccess = () => {
            if (!open.result.objectStoreNames.contains('keyvalue')) return resolve(0);
            const get = open.result.transaction('keyvalue').objectStore('keyvalue').get('sl');
            get.onsuccess = () => resolve((get.result as unknown[] | undefined)?.length ?? 0);
            get.onerror = () => resolve(0);
          };
        }),
    );
  while ((await stored()) !== songs) {
    if (Date.now() > deadline) throw new Error(`the store never held ${songs} songs`);
    await page.waitForTimeout(250);
  }
}

const browser = await launch();
try {
  for (const scale of [1, 10]) {
    const library = await startLibraryServer({ scale });
    const records = recordsOf(library.tables);
    const { url, server } = await startApp(library.settings);
    const floors = await startFloor({ search: floorPage(records) });
    const context = await browser.newContext({
      viewport: { width: 1280, height: 720 },
      locale: 'fi-FI',
    });
    const page = await context.newPage();
    await installPaintProbe(page);
    await page.addInitScript(() => {
      const durations: number[] = ((
        window as unknown as { searchDurations: number[] }
      ).searchDurations = []);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name === 'harmelo:search') durations.push(entry.duration);
      }).observe({ entryTypes: ['measure'] });
    });
    await page.goto(url);
    await waitForStored(page, library.tables.sl.length);
    // A later start, from the stored library.
    await page.reload();
    await page.waitForFunction(
      () => performance.getEntriesByName('harmelo:first-data-change').length > 0,
    );
    const app: number[] = [];
    const floor: number[] = [];
    for (let pass = 0; pass < passes; pass++) {
      await page.goto(`${url}home`);
      await page.waitForFunction(
        () => performance.getEntriesByName('harmelo:first-data-change').length > 0,
      );
      app.push(...(await typeQueries(page, 'ion-searchbar input', appRows, records)));
      await page.goto(floors.address('search'));
      floor.push(...(await typeQueries(page, 'input', floorRows, records)));
    }
    await page.goto(`${url}home`);
    await page.waitForFunction(
      () => performance.getEntriesByName('harmelo:first-data-change').length > 0,
    );
    await page.evaluate(() =>
      (window as unknown as { searchDurations: number[] }).searchDurations.splice(0),
    );
    await typeQueries(page, 'ion-searchbar input', appRows, records);
    const filter = await page.evaluate(
      () => (window as unknown as { searchDurations: number[] }).searchDurations,
    );
    const songs = library.tables.sl.length + library.tables.v.length;
    compare(`${scale}× library (${songs} songs): key to the list painted`, app, floor);
    console.log(
      `${scale}× library: the app's filter alone, median ${percentile(filter, 0.5).toFixed(2)} ms, p95 ${percentile(filter, 0.95).toFixed(2)} ms (${filter.length} keys)`,
    );
    await context.close();
    server.close();
    floors.close();
    library.close();
  }
} finally {
  await browser.close();
}
