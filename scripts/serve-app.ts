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
  /** Served as settings.json; the file in the build, if any, is not used. */
  settings: Record<string, string>;
}

export function serveApp(options: ServeAppOptions): Promise<Server> {
  const root = resolve(options.root);
  const settings = JSON.stringify(options.settings);
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (path === '/settings.json') {
      response.writeHead(200, { 'Content-Type': types['.json'], 'Cache-Control': 'no-store' });
      return response.end(settings);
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
      'Cache-Control': target.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    createReadStream(target).pipe(response);
  });
  return new Promise((done) => server.listen(options.port, options.host ?? '127.0.0.1', () => done(server)));
}
