// Filter time per keystroke of the home screen's song search, over the Finnish main
// collection and the hymns (367 + 250 songs, every stanza). Realistic queries are typed
// into the running app one key at a time; the app measures each filter run
// ("harmelo:search") and the page collects the measures. The first pass starts with
// nothing cached. Run after `npm run build`: node bench/search-filter.ts [passes]
import { launch, median, report, startApp } from './browser.ts';

const passes = Number(process.argv[2] ?? 3);
const queries = [
  '12',
  '250',
  '5',
  'herra',
  'oi saavu',
  'jeesus',
  'armo',
  'kiitos',
  'sydän',
  'taivaan koti',
  'Siionin',
  'rauha',
];

const { url, server } = await startApp(null);
const browser = await launch();
const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
const page = await context.newPage();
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
await page.waitForFunction(
  () => performance.getEntriesByName('harmelo:first-data-change').length > 0,
);
const field = page.locator('ion-searchbar input');
const collected = () =>
  page.evaluate(() =>
    (window as unknown as { searchDurations: number[] }).searchDurations.splice(0),
  );

const all: number[] = [];
for (let pass = 0; pass < passes; pass++) {
  const times: number[] = [];
  for (const query of queries) {
    await field.fill('');
    await collected();
    await field.pressSequentially(query, { delay: 40 });
    // Typed letters outside the keyboard layout (ä) may arrive with the next key's change.
    await page.waitForTimeout(200);
    times.push(...(await collected()));
  }
  report(`pass ${pass + 1}${pass === 0 ? ' (nothing cached)' : ''}, filter per keystroke`, times);
  all.push(...times);
}
report('all passes, filter per keystroke', all);
console.log(
  `keystrokes over 16 ms: ${all.filter((t) => t > 16).length} of ${all.length}; median ${median(all).toFixed(2)} ms`,
);
await browser.close();
server.close();
