// Lighthouse's mobile and desktop presets on the app's home screen (/home: the address
// "/" is a client-side redirect), served as `npm start` serves it (the build, compressed,
// with the content-server double), and on both floors of the startup benchmark (a plain
// page of the same 617 rows; the same first screen with Angular and Ionic only), in the
// same run, in Debian's Chromium, taking turns. Prints the performance score, first and
// largest contentful paint and total blocking time of each, medians of the runs, for two
// visits: a first visit (everything the origin stored is cleared: Lighthouse's own reset
// keeps IndexedDB and web storage, which would make every sample after the first a later
// run of the app) and a later visit (the page was opened before and, for the app, its
// tables stored and its shell cached; nothing is cleared).
// Run after `npm run build`: node bench/lighthouse.ts [--runs N]
import { chromium } from '@playwright/test';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { startContentServer } from '../content-server/server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';
import {
  median,
  numberOption,
  rowsFloorPage,
  startApp,
  startFrameworkFloor,
  untilStoredAndCached,
} from './browser.ts';

const runs = numberOption('--runs', 3);
const double = await startContentServer({
  port: 0,
  user: 'bench',
  password: 'benchpasswordbenchpasswo',
});
const { url, server } = await startApp(double.appSettings);
const floor = rowsFloorPage();
const framework = await startFrameworkFloor();
const chrome = await launchChrome({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
});
// The same browser, driven to prepare a later visit.
const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);

/** Opens `address` as a user's earlier visit: until its first row shows and, for the app, until it has stored its tables and cached its shell. */
async function visitBefore(address: string, app: boolean): Promise<void> {
  const page = await driver.contexts()[0].newPage();
  await page.goto(address);
  await page.locator('.song-text').first().waitFor();
  if (app) await untilStoredAndCached(page);
  await page.close();
}

const visits = ['first visit', 'later visit'] as const;
const subjects = [
  ['app', new URL('home', url).href],
  ['static floor', new URL(floor.path, url).href],
  ['framework floor', framework.url],
] as const;
const audits = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
} as const;
type Figures = { score: number[] } & Record<keyof typeof audits, number[]>;

try {
  for (const [preset, config] of [
    ['mobile', undefined],
    ['desktop', desktopConfig],
  ] as const) {
    const figures = visits.map(() =>
      subjects.map((): Figures => ({ score: [], FCP: [], LCP: [], TBT: [] })),
    );
    for (let i = 0; i < runs; i++) {
      for (const [v, visit] of visits.entries()) {
        for (const [j, [name, address]] of subjects.entries()) {
          if (visit === 'later visit') await visitBefore(address, name === 'app');
          const settings =
            visit === 'first visit'
              ? { clearStorageTypes: ['all' as const] }
              : { disableStorageReset: true };
          const result = await lighthouse(
            address,
            {
              port: chrome.port,
              onlyCategories: ['performance'],
              logLevel: 'error',
              ...settings,
            },
            config,
          );
          const lhr = result?.lhr;
          const score = lhr?.categories['performance']?.score;
          if (typeof score !== 'number')
            throw new Error(
              `Lighthouse gave no score for ${address}: ${lhr?.runtimeError?.message}`,
            );
          figures[v][j].score.push(score * 100);
          for (const [audit, id] of Object.entries(audits)) {
            const value = lhr?.audits[id]?.numericValue;
            if (typeof value !== 'number') throw new Error(`no ${audit} for ${address}`);
            figures[v][j][audit as keyof typeof audits].push(value);
          }
        }
      }
    }
    for (const [v, visit] of visits.entries()) {
      for (const [j, [name]] of subjects.entries()) {
        const { score, FCP, LCP, TBT } = figures[v][j];
        const seconds = (values: number[]) => `${(median(values) / 1000).toFixed(2)} s`;
        console.log(
          `Lighthouse ${preset}, ${visit}, ${name}: score ${median(score).toFixed(0)} (${score.join(', ')}), ` +
            `FCP ${seconds(FCP)}, LCP ${seconds(LCP)}, TBT ${median(TBT).toFixed(0)} ms`,
        );
      }
    }
  }
} finally {
  floor.remove();
  framework.close();
  await driver.close();
  chrome.kill();
  server.close();
  await double.close();
}
