// `npm start`: builds the app, starts the content-server double with a login made up
// for this run, and serves the build with a settings.json pointing at the double.
import { spawnSync } from 'node:child_process';
import { startDemoServer } from './demo-server.ts';
import { precompress } from './precompress.ts';
import { serveApp } from './serve-app.ts';

const port = Number(process.env['PORT'] ?? 4200);

const build = spawnSync('ng', ['build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
precompress('dist/harmelo/browser');

const server = await startDemoServer();
await serveApp({ root: 'dist/harmelo/browser', port, settings: server.appSettings });
console.log(`Harmelo at http://localhost:${port}/ (Ctrl+C stops)`);

const stop = () => void server.close().finally(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
