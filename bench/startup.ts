// Navigation to the first song row painted, on a first run (empty storage: the seeds
// are fetched, shown and stored) and on a later run (a second visit in the same
// browser context), beside two floors: a plain page of the same 617 rows (the Finnish
// songs and hymns) as static HTML, and the framework floor, the same first screen built
// with Angular, Ionic's components and the app's Ionic set-up and nothing else (built
// here). All are served by the app's server and timed by the same probe. Every sample
// starts in a fresh browser context; the three take turns, so that a load on the machine
// falls on all of them alike: read the ratios. Also counts the JavaScript the app's first
// run loads before its first row.
// Run after `npm run build`: node bench/startup.ts [--runs N]
import type { Browser } from '@playwright/test';
import {
  firstRow,
  launch,
  median,
  numberOption,
  paintProbe,
  report,
  rowsFloorPage,
  startApp,
  startFrameworkFloor,
  untilStoredAndCached,
} from './browser.ts';

const runs = numberOption('--runs', 9);
const { url, server } = await startApp(null);
const browser = await launch();

const floor = rowsFloorPage();
const framework = await startFrameworkFloor();

/** JavaScript sent before the first row: bytes on the wire and decoded, in KiB. */
async function scriptBefore(page: import('@playwright/test').Page, until: number) {
  return page.evaluate((until) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime < until) as PerformanceResourceTiming[];
    const kib = (n: number) => n / 1024;
    return {
      files: scripts.length,
      sent: kib(scripts.reduce((sum, e) => sum + e.encodedBodySize, 0)),
      decoded: kib(scripts.reduce((sum, e) => sum + e.decodedBodySize, 0)),
    };
  }, until);
}

async function sample(target: Browser, address: string, app: boolean) {
  const context = await target.newContext();
  await context.addInitScript(paintProbe);
  const page = await context.newPage();
  const first = await firstRow(page, address);
  const script = app ? await scriptBefore(page, first) : null;
  if (app) {
    await untilStoredAndCached(page);
  }
  const later = await firstRow(page, address);
  await context.close();
  return { first, later, script };
}

type Subject = 'app' | 'static floor' | 'framework floor';
const subjects: Subject[] = ['app', 'static floor', 'framework floor'];
const address: Record<Subject, string> = {
  app: url,
  'static floor': new URL(floor.path, url).href,
  'framework floor': framework.url,
};
const times = Object.fromEntries(
  subjects.map((subject) => [subject, { first: [] as number[], later: [] as number[] }]),
) as Record<Subject, { first: number[]; later: number[] }>;
let script = { files: 0, sent: 0, decoded: 0 };
try {
  for (let i = 0; i < runs; i++) {
    // Each takes every place in the order in turn.
    const order = subjects.map((_, j) => subjects[(i + j) % subjects.length]);
    for (const subject of order) {
      const result = await sample(browser, address[subject], subject === 'app');
      times[subject].first.push(result.first);
      times[subject].later.push(result.later);
      if (result.script) script = result.script;
    }
  }
} finally {
  floor.remove();
  framework.close();
}

for (const run of ['first', 'later'] as const) {
  const name = `${run} run, navigation to the first song row painted`;
  for (const subject of subjects) report(`${name}, ${subject}`, times[subject][run]);
  const ratio = (to: Subject) => (median(times.app[run]) / median(times[to][run])).toFixed(2);
  console.log(
    `${name}: ratio ${ratio('static floor')} to the static floor, ${ratio('framework floor')} to the framework floor (targets in README)`,
  );
}
console.log(
  `JavaScript before the first row (first run): ${script.files} files, ${script.sent.toFixed(1)} KiB sent, ${script.decoded.toFixed(1)} KiB decoded`,
);
if (script.sent >= script.decoded) throw new Error('the scripts were sent uncompressed');
await browser.close();
server.close();
