// Time from navigation to the library store's first data change, on a first run
// (empty storage: the seeds are stored) and on a later run (a reload), without a
// content server. Run after `npm run build`: node bench/startup.ts [runs]
import { launch, report, startApp } from './browser.ts';

const runs = Number(process.argv[2] ?? 9);
const { url, server } = await startApp(null);
const browser = await launch();
const firstRun: number[] = [];
const laterRun: number[] = [];

const firstDataTime = () =>
  new Promise<number>((resolve) => {
    const check = () => {
      const [mark] = performance.getEntriesByName('harmelo:first-data-change');
      if (mark) resolve(mark.startTime);
      else setTimeout(check, 5);
    };
    check();
  });

for (let i = 0; i < runs; i++) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  firstRun.push(await page.evaluate(firstDataTime));
  await page.reload();
  laterRun.push(await page.evaluate(firstDataTime));
  await context.close();
}

report('first run, navigation to first data change', firstRun);
report('later run, navigation to first data change', laterRun);
await browser.close();
server.close();
