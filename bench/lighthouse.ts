// Lighthouse's mobile and desktop presets on the app's home screen (/home: the address
// "/" is a client-side redirect), served as `npm start` serves it (the build, compressed,
// with the content-server double), and on both floors of the startup benchmark (a plain
// page of the same 617 rows; the same first screen with Angular and Ionic only), in the
// same run, in Debian's Chromium, taking turns. Prints the performance score, first and
// largest contentful paint and total blocking time of each, medians of the runs.
// Run after `npm run build`: node bench/lighthouse.ts [--runs N]
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { startContentServer } from '../content-server/server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';
import { median, numberOption, rowsFloorPage, startApp, startFrameworkFloor } from './browser.ts';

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
    const figures = subjects.map((): Figures => ({ score: [], FCP: [], LCP: [], TBT: [] }));
    for (let i = 0; i < runs; i++) {
      for (const [j, [, address]] of subjects.entries()) {
        const result = await lighthouse(
          address,
          { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' },
          config,
        );
        const lhr = result?.lhr;
        const score = lhr?.categories['performance']?.score;
        if (typeof score !== 'number')
          throw new Error(`Lighthouse gave no score for ${address}: ${lhr?.runtimeError?.message}`);
        figures[j].score.push(score * 100);
        for (const [name, audit] of Object.entries(audits)) {
          const value = lhr?.audits[audit]?.numericValue;
          if (typeof value !== 'number') throw new Error(`no ${name} for ${address}`);
          figures[j][name as keyof typeof audits].push(value);
        }
      }
    }
    for (const [j, [name]] of subjects.entries()) {
      const { score, FCP, LCP, TBT } = figures[j];
      const seconds = (values: number[]) => `${(median(values) / 1000).toFixed(2)} s`;
      console.log(
        `Lighthouse ${preset}, ${name}: score ${median(score).toFixed(0)} (${score.join(', ')}), ` +
          `FCP ${seconds(FCP)}, LCP ${seconds(LCP)}, TBT ${median(TBT).toFixed(0)} ms`,
      );
    }
  }
} finally {
  floor.remove();
  framework.close();
  chrome.kill();
  server.close();
  await double.close();
}
