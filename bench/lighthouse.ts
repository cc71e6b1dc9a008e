// Lighthouse's mobile and desktop presets on the app, served as `npm start` serves it
// (the build, compressed, with the content-server double), and on the floor of the
// startup benchmark (a plain page of the same 617 rows), by the same server in the
// same run, in Debian's Chromium. Prints the performance score and the largest
// contentful paint of each. Run after `npm run build`: node bench/lighthouse.ts [--runs N]
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { startContentServer } from '../content-server/server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/helpers/chromium.ts';
import { median, numberOption, rowsFloorPage, startApp } from './browser.ts';

const runs = numberOption('--runs', 3);
const double = await startContentServer({
  port: 0,
  user: 'bench',
  password: 'benchpasswordbenchpasswo',
});
const { url, server } = await startApp(double.appSettings);
const floor = rowsFloorPage();
const chrome = await launchChrome({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
});

try {
  for (const [preset, config] of [
    ['mobile', undefined],
    ['desktop', desktopConfig],
  ] as const) {
    for (const [name, address] of [
      ['app', url],
      ['floor', new URL(floor.path, url).href],
    ]) {
      const scores: number[] = [];
      const paints: number[] = [];
      for (let i = 0; i < runs; i++) {
        const result = await lighthouse(
          address,
          { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' },
          config,
        );
        const lhr = result?.lhr;
        const score = lhr?.categories['performance']?.score;
        const lcp = lhr?.audits['largest-contentful-paint']?.numericValue;
        if (typeof score !== 'number' || typeof lcp !== 'number')
          throw new Error(`Lighthouse gave no score for ${address}: ${lhr?.runtimeError?.message}`);
        scores.push(score * 100);
        paints.push(lcp / 1000);
      }
      console.log(
        `Lighthouse ${preset}, ${name}: score ${median(scores).toFixed(0)} (${scores.join(', ')}), LCP ${median(paints).toFixed(2)} s`,
      );
    }
  }
} finally {
  floor.remove();
  chrome.kill();
  server.close();
  await double.close();
}
