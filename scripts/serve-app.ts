// A small static server for the production build: serves the files, answers every
// other address with index.html (the app's router handles it), and serves the given
// settings as settings.json.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface ServeAppOptions {
  root: string;
  port: number;
  host?: string;
  /** Served as settings.json; null answers 404 (no settings). */
  settings: Record<string, string> | null;
}

export function serveApp(options: ServeAppOptions): Promise<Server> {
  const root = resolve(options.root);
  const settings = JSON.stringify(options.settings);
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (path === '/settings.json') {
      if (settings === 'null') {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('no settings');
      } else {
        response
          .writeHead(200, { 'Content-Type': types['.json'], 'Cache-Control': 'no-store' })
          .end(settings);
      }
      return;
    }
    const file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    let target = file.startsWith(root) ? file : join(root, 'index.html');
    try {
      if (!(await stat(target)).isFile()) throw new Error('not a file');
    } catch {
      target = join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': types[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': target.endsWith('index.html')
        ? 'no-cache'
        : 'public, max-age=31536000, immutable',
    });
    createReadStream(target).pipe(response);
  });
  return new Promise((done) =>
    server.listen(options.port, options.host ?? '127.0.0.1', () => done(server)),
  );
}

// Run directly: node scripts/serve-app.ts [--port N] [--root DIR] (settings.json then
// answers 404 unless a test supplies its own).
if (import.meta.main) {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const port = Number(option('port') ?? process.env['PORT'] ?? 4310);
  const root = option('root') ?? 'dist/harmelo/browser';
  void serveApp({ root, port, settings: null }).then(() =>
    console.log(`app at http://127.0.0.1:${port}/`),
  );
}
