// The content-server double as `npm start` and `npm run dev` run it: on port 4301
// (CONTENT_SERVER_PORT overrides it), with a login made up for this run and never printed;
// and the live relay beside it, in memory, on port 4302 (RELAY_PORT overrides it).
import { randomBytes } from 'node:crypto';
import { type RunningContentServer, startContentServer } from '../content-server/server.ts';
import { type RunningRelay, startRelay } from '../relay/relay-server.ts';

export async function startDemoServer(): Promise<RunningContentServer> {
  const port = Number(process.env['CONTENT_SERVER_PORT'] ?? 4301);
  const password = randomBytes(18).toString('base64url').replace(/[-_]/g, '').slice(0, 24);
  const server = await startContentServer({ port, user: 'demo', password });
  console.log(`content server at ${server.apiUrl}`);
  return server;
}

/** The relay for the app served on `appPort`, reached as localhost or 127.0.0.1. */
export async function startDemoRelay(appPort: number | string): Promise<RunningRelay> {
  const port = Number(process.env['RELAY_PORT'] ?? 4302);
  const origins = ['localhost', '127.0.0.1'].map((host) => `http://${host}:${appPort}`);
  const relay = await startRelay({ port, origins });
  console.log(`live relay at ${relay.url}`);
  return relay;
}
