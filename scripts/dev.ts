// `npm run dev`: Angular's dev server with live reload, the content-server double, the
// live relay, and a settings.json pointing at both. The settings are answered from memory
// by a small server that the dev server proxies /settings.json to: no file is written that
// a production build could pick up, and the made-up password never touches the disk.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startDemoRelay, startDemoServer } from './demo-server.ts';

const port = process.env['PORT'] ?? '4200';
const host = '127.0.0.1';

const server = await startDemoServer();
const relay = await startDemoRelay(port);
const settings = JSON.stringify({ ...server.appSettings, liveUrl: relay.url });
const settingsServer = createServer((_request, response) => {
  response
    .writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    })
    .end(settings);
});
await new Promise<void>((listening) => settingsServer.listen(0, host, listening));
const settingsOrigin = `http://${host}:${(settingsServer.address() as AddressInfo).port}`;

// The proxy file holds only the local address; it changes with every run.
const proxyConfig = '.cache/dev/proxy.json';
mkdirSync('.cache/dev', { recursive: true });
writeFileSync(proxyConfig, JSON.stringify({ '/settings.json': { target: settingsOrigin } }));

const ng = spawn(
  'ng',
  ['serve', '--port', port, '--proxy-config', proxyConfig, ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);

let stopping = false;
const stop = (status: number) => {
  if (stopping) return;
  stopping = true;
  ng.kill('SIGTERM');
  settingsServer.close();
  void Promise.all([server.close(), relay.close()]).finally(() => process.exit(status));
};
ng.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
