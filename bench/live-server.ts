// A server for bench/live.ts, in a process of its own so that its memory is its own:
// `relay` (the live relay, with REDIS_URL its Redis store) or `floor` (a plain Node SSE
// broadcaster: what any relay must at least do). It tells its parent its address, and
// its memory after a garbage collection whenever the parent asks.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RedisRoomStore } from '../relay/redis-room-store.ts';
import { startRelay } from '../relay/relay-server.ts';

export interface ServerMessage {
  url?: string;
  memory?: { rss: number; heap: number };
}

async function startFloor(): Promise<string> {
  const followers = new Set<ServerResponse>();
  let id = 0;
  const server = createServer((request, response) => {
    if (request.method === 'GET') {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' }).flushHeaders();
      followers.add(response);
      response.on('close', () => followers.delete(response));
      return;
    }
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const frame = `id: ${++id}\ndata: ${body}\n\n`;
      for (const follower of followers) follower.write(frame);
      response.end(JSON.stringify({ id }));
    });
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function startBenchRelay(): Promise<string> {
  const redisUrl = process.env['REDIS_URL'];
  const relay = await startRelay({
    origins: [],
    // Every follower comes from the loopback address: the per-address cap is raised, the
    // others stay as deployed.
    caps: { addressConnections: 100_000 },
    store: redisUrl ? new RedisRoomStore({ url: redisUrl }) : undefined,
  });
  return relay.url;
}

const gc = (globalThis as { gc?: () => void }).gc;
const url = process.argv[2] === 'floor' ? await startFloor() : await startBenchRelay();
process.send!({ url } satisfies ServerMessage);
process.on('message', async () => {
  // Two full collections a moment apart, so that freed heap pages are given back and the
  // resident size counts what the connections hold, not what opening them left behind.
  gc?.();
  await new Promise((settled) => setTimeout(settled, 200));
  gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  process.send!({ memory: { rss, heap: heapUsed } } satisfies ServerMessage);
});
process.on('disconnect', () => process.exit(0));
