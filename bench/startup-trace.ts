// What the main thread does on a first run until the first song row is painted: a
// DevTools trace (Playwright's Chromium tracing, with the V8 sampling profiler) of the
// production build, built here with source maps so that every sampled function is
// named by its source: a package under node_modules, or a file of the app. Prints the
// main thread's time by activity (script, style, layout, …) and the script's own time
// by package and by app file (its own, and with what it calls), medians over the runs.
// Each run starts in a fresh browser context. `--framework-floor` traces the framework
// floor of the startup benchmark instead; `--tasks` also lists each run's main-thread
// tasks of 4 ms or more (when each began, and its script by package), and `--functions`
// the functions of most own time, by their source and line. `--later` traces a later run
// instead: the second visit of a context whose first run has stored the tables and whose
// service worker holds the app shell (the framework floor has no worker: its second visit).
// Tracing slows the worker's answer to the navigation by 150 ms or more: read a later run's
// trace for what runs and in which order, not for its times.
// Run: node bench/startup-trace.ts [--runs N] [--framework-floor] [--later] [--tasks] [--functions]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { precompress } from '../scripts/precompress.ts';
import { serveApp } from '../scripts/serve-app.ts';
import {
  firstRow,
  launch,
  median,
  numberOption,
  paintProbe,
  untilStoredAndCached,
} from './browser.ts';

const runs = numberOption('--runs', 3);
const project = process.argv.includes('--framework-floor') ? 'framework-floor' : 'harmelo';
const listTasks = process.argv.includes('--tasks');
const listFunctions = process.argv.includes('--functions');
const later = process.argv.includes('--later');
const output = join('dist/trace', project);
const root = join(output, 'browser');
execFileSync('ng', ['build', project, '--source-map', `--output-path=${output}`], {
  stdio: 'inherit',
});
precompress(root);
const server = await serveApp({ root, port: 0, settings: null });
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const browser = await launch();

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the trace format's free-form arguments
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { url?: string; functionName: string; lineNumber: number; columnNumber: number };
}

/** The main thread's activities, by trace event name. */
const activities: [RegExp, string][] = [
  [
    /^(EvaluateScript|v8\.(compile|evaluateModule|compileModule|run|produceCache)|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|V8\.Execute|XHRReadyStateChange|FireIdleCallback)/,
    'script',
  ],
  [/^(MinorGC|MajorGC|V8\.GC|BlinkGC)/, 'garbage collection'],
  [/^ParseHTML$/, 'HTML parsing'],
  [/^ParseAuthorStyleSheet$/, 'style sheet parsing'],
  [/^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation)$/, 'style'],
  [/^(Layout|UpdateLayout|IntersectionObserverController::computeIntersections)$/, 'layout'],
  [
    /^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|Commit|PaintImage|Decode Image|CompositeLayers)$/,
    'paint',
  ],
];

const maps = new Map<string, SourceMap | null>();
function entryOf(frame: ProfileNode['callFrame']) {
  if (!frame.url?.startsWith(url)) return null;
  const file = join(root, new URL(frame.url).pathname);
  if (!maps.has(file))
    maps.set(
      file,
      existsSync(`${file}.map`)
        ? new SourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
        : null,
    );
  const entry = maps.get(file)?.findEntry(frame.lineNumber, frame.columnNumber);
  return entry && 'originalSource' in entry ? entry : null;
}

function sourceOf(frame: ProfileNode['callFrame']): string | null {
  return entryOf(frame)?.originalSource ?? null;
}

/** A source's owner: its package, or the app's folder and file. */
function ownerOf(source: string): { package: string; file: string | null } {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return { package: inPackage[1], file: null };
  // Angular's packages map to their own sources, by their build's paths.
  const angular = /\/bin\/packages\/([^/]+)\//.exec(source);
  if (angular) return { package: `@angular/${angular[1]}`, file: null };
  const app = /^(?:\.\.\/)*src\/(?:app\/)?(.*)$/.exec(source);
  if (app) return { package: 'app', file: app[1] };
  return { package: source, file: null };
}

function add(into: Map<string, number>, key: string, ms: number): void {
  into.set(key, (into.get(key) ?? 0) + ms);
}

async function traceRun() {
  const context = await browser.newContext();
  await context.addInitScript(paintProbe);
  const page = await context.newPage();
  if (later) {
    await firstRow(page, url);
    if (project === 'harmelo') await untilStoredAndCached(page);
    // The profiler starts in the page traced: on the app's page it would take 150 ms or more.
    await page.goto('about:blank');
  }
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8',
      'v8.execute',
      'blink.user_timing',
      'loading',
      'disabled-by-default-v8.cpu_profiler',
    ],
  });
  const painted = await firstRow(page, url);
  const events = (
    JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  ).traceEvents;
  await context.close();

  // The traced navigation is the last one: a later run's trace may hold the first run's end.
  const start = events.findLast(
    (e) =>
      e.name === 'navigationStart' &&
      String(e.args['data']?.documentLoaderURL ?? '').startsWith(url),
  );
  if (!start) throw new Error('the trace holds no navigation of the app');
  const main = { pid: start.pid, tid: start.tid };
  const until = start.ts + painted * 1000;
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;

  // Self time of each activity: nested events are taken out of the one they run inside.
  const byActivity = new Map<string, number>();
  const spans = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.dur && e.ts < until && e.ts >= start.ts)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const stack: { end: number; activity: string | null; child: number; dur: number }[] = [];
  const close = (before: number) => {
    while (stack.length && stack.at(-1)!.end <= before) {
      const done = stack.pop()!;
      if (done.activity) add(byActivity, done.activity, (done.dur - done.child) / 1000);
      if (stack.length) stack.at(-1)!.child += done.dur;
    }
  };
  let busy = 0;
  const tasks: TraceEvent[] = [];
  for (const e of spans) {
    close(e.ts);
    const end = Math.min(e.ts + e.dur!, until);
    if (e.name === 'RunTask' && !stack.length) {
      busy += (end - e.ts) / 1000;
      if (listTasks && e.dur! >= 4000) tasks.push(e);
    }
    const activity = activities.find(([pattern]) => pattern.test(e.name))?.[1] ?? null;
    stack.push({ end, activity, child: 0, dur: end - e.ts });
  }
  close(Infinity);

  // The sampling profiler's samples: each function's own time, to the first row.
  const nodes = new Map<number, ProfileNode>();
  const byPackage = new Map<string, number>();
  const byFile = new Map<string, number>();
  const underFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const sampled: { time: number; ms: number; package: string }[] = [];
  const profile = events.find((e) => e.name === 'Profile' && onMain(e));
  let time = Number(profile?.args['data']?.startTime ?? 0);
  for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === profile?.id)) {
    const data = chunk.args['data'];
    for (const node of (data.cpuProfile?.nodes ?? []) as ProfileNode[]) nodes.set(node.id, node);
    const samples = (data.cpuProfile?.samples ?? []) as number[];
    const deltas = (data.timeDeltas ?? []) as number[];
    samples.forEach((id, i) => {
      time += deltas[i] ?? 0;
      const ms = (deltas[i + 1] ?? 0) / 1000;
      if (time < start.ts || time >= until) return;
      // A native function's time goes to the nearest caller with a source.
      let node = nodes.get(id);
      const name = node?.callFrame.functionName;
      if (name === '(idle)' || name === '(root)') return;
      if (name === '(program)' || name === '(garbage collector)') {
        sampled.push({ time, ms, package: name });
        return add(byPackage, name, ms);
      }
      // The innermost app file on the stack: the app's work, with what it calls.
      for (
        let caller = node;
        caller;
        caller = caller.parent ? nodes.get(caller.parent) : undefined
      ) {
        const source = sourceOf(caller.callFrame);
        const file = source ? ownerOf(source).file : null;
        if (file) {
          add(underFile, file, ms);
          break;
        }
      }
      while (node && !sourceOf(node.callFrame))
        node = node.parent ? nodes.get(node.parent) : undefined;
      if (!node) return add(byPackage, '(no source: browser or inline)', ms);
      const entry = entryOf(node.callFrame)!;
      const owner = ownerOf(entry.originalSource);
      sampled.push({ time, ms, package: owner.file ? `app/${owner.file}` : owner.package });
      add(byPackage, owner.package, ms);
      if (owner.file) add(byFile, owner.file, ms);
      const source = owner.file ?? entry.originalSource.replace(/.*node_modules\//, '');
      add(byFunction, `${source}:${entry.originalLine + 1} ${node.callFrame.functionName}`, ms);
    });
  }
  for (const task of tasks) printTask(task, start.ts, spans, sampled);
  return { painted, busy, byActivity, byPackage, byFile, underFile, byFunction };
}

/** A task: its start, its length, the longest events within, and its script's time by package. */
function printTask(
  task: TraceEvent,
  navigation: number,
  spans: TraceEvent[],
  sampled: { time: number; ms: number; package: string }[],
): void {
  const inside = (ts: number) => ts >= task.ts && ts < task.ts + task.dur!;
  const within = spans
    .filter((e) => e !== task && inside(e.ts) && e.dur! >= 2000)
    .slice(0, 5)
    .map((e) => `${e.name} ${(e.dur! / 1000).toFixed(1)}`);
  const packages = new Map<string, number>();
  for (const sample of sampled) if (inside(sample.time)) add(packages, sample.package, sample.ms);
  const script = [...packages]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
  const at = ((task.ts - navigation) / 1000).toFixed(0);
  console.log(`  task at ${at} ms, ${(task.dur! / 1000).toFixed(1)} ms: ${within.join(', ')}`);
  if (script.length) console.log(`    script: ${script.join(', ')}`);
}

const results: Awaited<ReturnType<typeof traceRun>>[] = [];
for (let i = 0; i < runs; i++) results.push(await traceRun());
await browser.close();
server.close();

function print(
  title: string,
  pick: (run: (typeof results)[number]) => Map<string, number>,
  top = 15,
) {
  const keys = new Set(results.flatMap((run) => [...pick(run).keys()]));
  const rows = [...keys]
    .map((key) => [key, median(results.map((run) => pick(run).get(key) ?? 0))] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
  console.log(`\n${title} (medians, ms):`);
  for (const [key, ms] of rows) console.log(`  ${ms.toFixed(1).padStart(7)}  ${key}`);
}

const fixed = (values: number[]) => median(values).toFixed(1);
console.log(
  `\n${later ? 'later' : 'first'} run, navigation to the first row painted: median ${fixed(results.map((r) => r.painted))} ms; ` +
    `main thread busy meanwhile: ${fixed(results.map((r) => r.busy))} ms (${runs} runs)`,
);
print('main thread by activity', (run) => run.byActivity);
print('script by package', (run) => run.byPackage);
print('script by app file, own time', (run) => run.byFile, 20);
print('script by app file, with what it calls', (run) => run.underFile, 20);
if (listFunctions) print('script by function, own time', (run) => run.byFunction, 40);
