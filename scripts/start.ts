// `npm start`: builds the app, starts the content-server double with a login made up
// for this run and the live relay, and serves the build with a settings.json pointing
// at both.
import { spawnSync } from 'node:child_process';
import { startDemoRelay, startDemoServer } from './demo-server.ts';
import { precompress } from './precompress.ts';
import { serveApp } from './serve-app.ts';

const port = Number(process.env['PORT'] ?? 4200);

const build = spawnSync('ng', ['build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
precompress('dist/harmelo/browser');

const server = await startDemoServer();
const relay = await startDemoRelay(port);
const settings = { ...server.appSettings, liveUrl: relay.url };
await serveApp({ root: 'dist/harmelo/browser', port, settings });
console.log(`Harmelo at http://localhost:${port}/ (Ctrl+C stops)`);

const stop = () => void Promise.all([server.close(), relay.close()]).finally(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
