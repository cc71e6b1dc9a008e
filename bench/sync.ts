// A first online synchronisation against the local content-server double: from the
// page's start-up shown (the app's first song row painted, the floor's paragraph) until
// all nine tables and their modification times are stored, beside a
// floor: a plain page that fetches the same nine latest changes and full tables and
// stores them under the same keys, served by the same server and timed by the same
// probe; start-up itself is startup.ts's. The probe also records the longest gap between
// frames from then until everything is stored. The time from navigation is printed too.
// Every sample starts in a fresh browser context; app and floor take turns.
// Run after `npm run build`: node bench/sync.ts [--runs N]
import type { Browser } from '@playwright/test';
import { tableCodes } from '../content-server/demo-content.ts';
import { startContentServer } from '../content-server/server.ts';
import {
  floorPage,
  launch,
  numberOption,
  report,
  reportAgainstFloor,
  startApp,
  waitUntil,
} from './browser.ts';

const runs = numberOption('--runs', 9);
// As the app asks (its sources need Angular, which does not load here).
const latestChangeQuery = '_orderby=cct_modified&_order=desc&_ordertype=date&_limit=1';
const fullTableQuery = '_orderby=numero&_order=asc&_ordertype=integer';
const double = await startContentServer({
  port: 0,
  user: 'bench',
  password: 'benchpasswordbenchpasswo',
});
const settings = double.appSettings;
const { url, server } = await startApp(settings);
const browser = await launch();

// The floor: each table's latest change, then its full table, parsed and stored with
// its time in one transaction; nothing else.
const floorScript = floorPage(
  'bench-floor-sync.js',
  `const api = ${JSON.stringify(settings['apiUrl'])};
const headers = { Authorization: 'Basic ' + btoa(${JSON.stringify(`${settings['apiUser']}:${settings['apiPassword']}`)}) };
const get = (table, query) => fetch(api + '/jet-cct/' + table + '/?' + query, { headers, cache: 'no-store' }).then((r) => r.json());
const open = new Promise((resolve) => {
  const request = indexedDB.open('harmelo', 1);
  request.onupgradeneeded = () => request.result.createObjectStore('keyvalue');
  request.onsuccess = () => resolve(request.result);
});
for (const table of ${JSON.stringify(tableCodes)}) {
  get(table, ${JSON.stringify(latestChangeQuery)}).then(async ([latest]) => {
    const rows = await get(table, ${JSON.stringify(fullTableQuery)});
    const store = (await open).transaction('keyvalue', 'readwrite').objectStore('keyvalue');
    store.put(rows, table);
    store.put(latest.cct_modified, table + '_mod');
  });
}`,
);
const floor = floorPage(
  'bench-floor-sync.html',
  `<!doctype html><html lang="fi"><meta charset="utf-8"><title>floor</title><p>synchronising</p><script type="module" src="${floorScript.path}"></script></html>`,
);

/**
 * The probe, the same for app and floor: polls the store every 10 ms until all nine
 * modification times are there (the app stores a table's time only once the table is
 * stored), and keeps the longest frame gap once the page shows `shown` (the app's first
 * row, the floor's paragraph).
 */
function probe({ codes, shown }: { codes: string[]; shown: string }): void {
  const result = { shownAt: -1, done: -1, longestGap: 0, gapAt: 0, frames: 0 };
  (window as unknown as { syncProbe: typeof result }).syncProbe = result;
  // Frames count from the second after it is in the document: the frame that paints it
  // is start-up, measured by startup.ts. (The app has other paragraphs before its rows.)
  const started = () => !!document.querySelector(shown)?.textContent?.trim();
  let framesSinceStart = -1;
  let last = 0;
  const frame = (now: number) => {
    if (framesSinceStart < 0 && started()) {
      framesSinceStart = 0;
      // The frame that paints it: its callbacks run just before.
      result.shownAt = now;
    } else if (framesSinceStart >= 0 && ++framesSinceStart > 1) {
      if (now - last > result.longestGap) {
        result.longestGap = now - last;
        result.gapAt = last;
      }
      result.frames++;
    }
    last = now;
    if (result.done < 0) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const poll = async () => {
    const known = await indexedDB.databases();
    if (known.some((db) => db.name === 'harmelo' && db.version)) {
      const db = await new Promise<IDBDatabase | null>((resolve) => {
        const request = indexedDB.open('harmelo');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(null);
      });
      if (db?.objectStoreNames.contains('keyvalue')) {
        db.onversionchange = () => db.close();
        const store = db.transaction('keyvalue').objectStore('keyvalue');
        const times = await Promise.all(
          codes.map(
            (code) =>
              new Promise<unknown>((resolve) => {
                const request = store.get(`${code}_mod`);
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => resolve(null);
              }),
          ),
        );
        if (times.every((time) => typeof time === 'string' && time))
          result.done = performance.now();
      }
      db?.close();
    }
    if (result.done < 0) setTimeout(() => void poll(), 10);
  };
  void poll();
}

/** Checks that every table really is stored as a non-empty list, as the double serves it. */
async function storedTables(page: import('@playwright/test').Page): Promise<number[]> {
  return page.evaluate(
    (codes) =>
      new Promise<number[]>((resolve) => {
        const request = indexedDB.open('harmelo');
        request.onsuccess = () => {
          const store = request.result.transaction('keyvalue').objectStore('keyvalue');
          void Promise.all(
            codes.map(
              (code) =>
                new Promise<number>((done) => {
                  const get = store.get(code);
                  get.onsuccess = () => done(Array.isArray(get.result) ? get.result.length : -1);
                }),
            ),
          ).then(resolve);
        };
      }),
    [...tableCodes],
  );
}

async function sample(target: Browser, address: string) {
  const context = await target.newContext();
  await context.addInitScript(probe, {
    codes: [...tableCodes],
    shown: address === url ? '.song-text' : 'p',
  });
  const page = await context.newPage();
  await page.goto(address);
  await waitUntil(
    page,
    `all nine tables stored at ${address}`,
    () => (window as unknown as { syncProbe: { done: number } }).syncProbe.done > 0,
    30_000,
  );
  const { shownAt, done, longestGap, frames } = await page.evaluate(
    () =>
      (
        window as unknown as {
          syncProbe: { shownAt: number; done: number; longestGap: number; frames: number };
        }
      ).syncProbe,
  );
  if (shownAt < 0) throw new Error(`nothing was shown at ${address} before the tables were stored`);
  const sizes = await storedTables(page);
  if (sizes.some((size) => size < 1))
    throw new Error(`a table is not stored at ${address}: ${sizes.join(', ')}`);
  await context.close();
  return { done, fromShown: done - shownAt, longestGap, frames };
}

const app = { time: [] as number[], fromShown: [] as number[], gap: [] as number[] };
const plain = { time: [] as number[], fromShown: [] as number[], gap: [] as number[] };
try {
  for (let i = 0; i < runs; i++) {
    for (const isApp of i % 2 ? [false, true] : [true, false]) {
      const result = await sample(browser, isApp ? url : new URL(floor.path, url).href);
      const into = isApp ? app : plain;
      into.time.push(result.done);
      into.fromShown.push(result.fromShown);
      into.gap.push(result.longestGap);
    }
  }
} finally {
  floor.remove();
  floorScript.remove();
}

reportAgainstFloor(
  'first online synchronisation, start-up shown to all nine tables stored',
  app.fromShown,
  plain.fromShown,
);
reportAgainstFloor('the same from navigation (start-up included)', app.time, plain.time);
report('longest frame gap during it, app', app.gap);
report('longest frame gap during it, floor', plain.gap);
await browser.close();
server.close();
await double.close();
