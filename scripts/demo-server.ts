// The content-server double as `npm start` and `npm run dev` run it: on port 4301
// (CONTENT_SERVER_PORT overrides it), with a login made up for this run and never printed.
import { randomBytes } from 'node:crypto';
import { type RunningContentServer, startContentServer } from '../content-server/server.ts';

export async function startDemoServer(): Promise<RunningContentServer> {
  const port = Number(process.env['CONTENT_SERVER_PORT'] ?? 4301);
  const password = randomBytes(18).toString('base64url').replace(/[-_]/g, '').slice(0, 24);
  const server = await startContentServer({ port, user: 'demo', password });
  console.log(`content server at ${server.apiUrl}`);
  return server;
}
