// The live relay under a congregation: one publisher and 5,000 event-stream followers on
// one relay process, then 2 × 2,500 on two processes sharing the room through Redis, 100
// changes each, beside a floor in the same run (a plain Node SSE broadcaster of a few
// lines). Prints the change-to-received latency (p50, p95, p99 over every follower and
// change) and each server's memory per connection (its own process, after a garbage
// collection). Fails when a follower missed a change or got one out of order.
//
//   sh scripts/with-node.sh node bench/live.ts [--followers 5000] [--changes 100]
//
// Every follower connects from 127.0.0.1, so the relay's per-address cap is raised for
// the benchmark (bench/live-server.ts); everything runs on the loopback.
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import { type EventStream, openEventStream } from '../relay/event-stream-client.ts';
import { startRedisServer } from '../relay/redis-server-process.ts';
import type { LiveState } from '../src/app/live/live-state.ts';
import type { ServerMessage } from './live-server.ts';

const { values } = parseArgs({
  options: { followers: { type: 'string' }, changes: { type: 'string' } },
});
const followerCount = Number(values.followers ?? 5000);
const changeCount = Number(values.changes ?? 100);
/** A presenter's pace at its quickest, well within the relay's 20 states a second. */
const changeEveryMs = 100;
/** A change not with every follower by then is a failure, not a slow sample. */
const changeTimeoutMs = 15_000;
/** Streams opened at once: more would overflow the listen backlog. */
const openBatch = 250;

interface BenchServer {
  url: string;
  memory(): Promise<{ rss: number; heap: number }>;
  stop(): void;
}

function startServer(kind: 'relay' | 'floor', env: Record<string, string> = {}) {
  const child = fork('bench/live-server.ts', [kind], {
    execArgv: ['--expose-gc'],
    env: { ...process.env, ...env },
  });
  const next = () =>
    new Promise<ServerMessage>((answered, failed) => {
      const exited = (code: number | null) => failed(new Error(`${kind} server exited (${code})`));
      child.once('exit', exited);
      child.once('message', (message: ServerMessage) => {
        child.off('exit', exited);
        answered(message);
      });
    });
  return next().then(({ url }): BenchServer => ({
    url: url!,
    memory: async () => {
      const answer = next();
      child.send('memory');
      return (await answer).memory!;
    },
    stop: () => void child.kill(),
  }));
}

function stateOf(change: number): string {
  const state: LiveState = {
    blank: false,
    song: { kirja: 'fi', tyyppi: 'sl', songNumber: 100 + (change % 50), entry: null },
    page: change % 4,
    pageStanzas: { from: 1 + (change % 4), to: 1 + (change % 4) },
    at: { stanza: 1 + (change % 4), line: change % 6 },
    announcement: 'Tervetuloa jumalanpalvelukseen',
  };
  return JSON.stringify(state);
}

interface Result {
  name: string;
  p50: number;
  p95: number;
  p99: number;
  /** Bytes of resident memory per connection, by server process: from none to all. */
  rssPerConnection: number[];
  heapPerConnection: number[];
  /** The same from half the followers to all: without what a process adds once. */
  marginalRss: number[];
}

/**
 * Opens the followers (follower i on `followUrls[i % length]`), times `changeCount`
 * changes sent by `publish`, and checks that every follower got every change in order.
 */
async function measure(
  name: string,
  servers: BenchServer[],
  followUrls: string[],
  publish: (body: string) => Promise<Response>,
): Promise<Result> {
  const lastId = new Int32Array(followerCount);
  const sentAt = new Float64Array(changeCount + 1);
  const latencies = new Float64Array(followerCount * changeCount);
  let samples = 0;
  let faults = 0;
  let waiting = 0;
  let allReceived = () => undefined as void;
  const onFrame = (follower: number) => (frame: string) => {
    if (!frame.startsWith('id: ')) return; // retry and keep-alive comments
    const id = Number(frame.slice(4, frame.indexOf('\n')));
    if (id !== lastId[follower] + 1) faults += 1;
    lastId[follower] = id;
    latencies[samples++] = performance.now() - sentAt[id];
    if (--waiting === 0) allReceived();
  };

  const before = await Promise.all(servers.map((server) => server.memory()));
  const streams: EventStream[] = [];
  let half: { rss: number; heap: number }[] = [];
  for (let first = 0; first < followerCount; first += openBatch) {
    if (first >= followerCount / 2 && !half.length)
      half = await Promise.all(servers.map((server) => server.memory()));
    const batch = Array.from({ length: Math.min(openBatch, followerCount - first) }, (_, i) =>
      openEventStream(followUrls[(first + i) % followUrls.length], {
        onFrame: onFrame(first + i),
      }),
    );
    streams.push(...(await Promise.all(batch)));
  }
  const refused = streams.filter((stream) => stream.status !== 200).length;
  if (refused) throw new Error(`${name}: ${refused} of ${followerCount} followers refused`);
  const connected = await Promise.all(servers.map((server) => server.memory()));

  for (let change = 1; change <= changeCount; change++) {
    waiting = followerCount;
    const received = new Promise<void>((done) => (allReceived = done));
    sentAt[change] = performance.now();
    const answer = await publish(stateOf(change));
    if (!answer.ok) throw new Error(`${name}: change ${change} refused with ${answer.status}`);
    const late = sleep(changeTimeoutMs, 'late' as const);
    if ((await Promise.race([received, late])) === 'late')
      throw new Error(`${name}: change ${change} reached ${followerCount - waiting} followers`);
    await sleep(Math.max(0, sentAt[change] + changeEveryMs - performance.now()));
  }
  for (const stream of streams) stream.close();
  const missed = lastId.filter((id) => id !== changeCount).length;
  if (faults || missed || samples !== followerCount * changeCount)
    throw new Error(`${name}: ${faults} changes out of order, ${missed} followers behind`);

  latencies.sort();
  const at = (share: number) => latencies[Math.min(samples - 1, Math.floor(samples * share))];
  const perServer = followerCount / servers.length;
  const halfOpen = Math.ceil(followerCount / 2 / openBatch) * openBatch;
  const secondHalf = (followerCount - halfOpen) / servers.length;
  return {
    name,
    p50: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
    rssPerConnection: connected.map((memory, i) => (memory.rss - before[i].rss) / perServer),
    heapPerConnection: connected.map((memory, i) => (memory.heap - before[i].heap) / perServer),
    marginalRss: connected.map((memory, i) => (memory.rss - half[i].rss) / secondHalf),
  };
}

async function openRoom(url: string): Promise<{ code: string; key: string }> {
  const answer = await fetch(`${url}/live`, { method: 'POST' });
  if (answer.status !== 201) throw new Error(`no room: ${answer.status}`);
  return (await answer.json()) as { code: string; key: string };
}

function publishTo(url: string, code: string, key: string) {
  return (body: string) =>
    fetch(`${url}/live/${code}/state`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
      body,
    });
}

async function floor(): Promise<Result> {
  const server = await startServer('floor');
  try {
    const publish = (body: string) => fetch(server.url, { method: 'POST', body });
    return await measure('floor: plain SSE broadcaster', [server], [server.url], publish);
  } finally {
    server.stop();
  }
}

async function oneRelay(): Promise<Result> {
  const server = await startServer('relay');
  try {
    const { code, key } = await openRoom(server.url);
    const events = `${server.url}/live/${code}/events`;
    return await measure(
      'relay, rooms in memory',
      [server],
      [events],
      publishTo(server.url, code, key),
    );
  } finally {
    server.stop();
  }
}

async function twoRelaysOnRedis(): Promise<Result> {
  const redis = await startRedisServer();
  const servers: BenchServer[] = [];
  try {
    for (let i = 0; i < 2; i++) servers.push(await startServer('relay', { REDIS_URL: redis.url }));
    const { code, key } = await openRoom(servers[0].url);
    const events = servers.map((server) => `${server.url}/live/${code}/events`);
    // The publisher speaks to the first; half the followers hear it through Redis.
    return await measure(
      'relay × 2, rooms in Redis',
      servers,
      events,
      publishTo(servers[0].url, code, key),
    );
  } finally {
    for (const server of servers) server.stop();
    await redis.stop();
  }
}

const results = [await floor(), await oneRelay(), await twoRelaysOnRedis()];
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
const kb = (values: number[]) =>
  values.map((value) => `${(value / 1024).toFixed(1)} KB`).join(' / ');
console.log(
  `\nlive: ${followerCount} followers, ${changeCount} changes, every follower got every change`,
);
console.log(
  `${'server'.padEnd(30)}${'p50'.padStart(10)}${'p95'.padStart(10)}${'p99'.padStart(10)}`,
);
for (const result of results) {
  const ratio =
    result === results[0] ? '' : `  p95 ${(result.p95 / results[0].p95).toFixed(2)}× floor`;
  console.log(
    `${result.name.padEnd(30)}${ms(result.p50)}${ms(result.p95)}${ms(result.p99)}${ratio}`,
  );
  console.log(
    `${''.padEnd(30)}memory per connection: resident ${kb(result.rssPerConnection)}, heap ${kb(result.heapPerConnection)}`,
  );
  console.log(`${''.padEnd(30)}resident, second half only: ${kb(result.marginalRss)}`);
}
console.log('targets: p95 under 250 ms and at most 2× the floor; under 20 KB per connection');
