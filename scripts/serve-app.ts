// The static server for the production build: serves the files, answers every route of
// the app with index.html (the app's router handles it), and serves the given settings
// as settings.json. A malformed address is refused and never stops the server.
import { createServer, type ServerResponse, type Server } from 'node:http';
import { resolve } from 'node:path';
import sirv from 'sirv';

export interface ServeAppOptions {
  root: string;
  port: number;
  host?: string;
  /** Served as settings.json; null answers 404 (no settings). */
  settings: Record<string, string> | null;
}

// Build files whose name carries a content hash never change under that name.
const hashedFile = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

/**
 * Every response header the server sets, by path. The service worker's files, index.html
 * and the manifest must be revalidated on each load, or a deployed version never arrives.
 */
export function responseHeaders(path: string): Record<string, string> {
  if (path === '/settings.json') return { 'Cache-Control': 'no-store' };
  return {
    'Cache-Control': hashedFile.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
}

/** The decoded path, or null when the address is malformed or climbs out of the root. */
export function safePath(url: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(url.split(/[?#]/)[0]);
  } catch {
    return null;
  }
  const climbs = path.split(/[/\\]/).includes('..');
  return !path.startsWith('/') || climbs || path.includes('\0') ? null : path;
}

function answer(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { 'Content-Type': type, ...responseHeaders('') }).end(body);
}

export function serveApp(options: ServeAppOptions): Promise<Server> {
  const settings = JSON.stringify(options.settings);
  // Files are looked up on each request, so a new build in the same folder is served
  // at once, as a deployment would be.
  const files = sirv(resolve(options.root), {
    dev: true,
    etag: true,
    single: true,
    setHeaders: (response, path) => {
      for (const [name, value] of Object.entries(responseHeaders(path)))
        response.setHeader(name, value);
    },
  });
  const server = createServer((request, response) => {
    const path = safePath(request.url ?? '/');
    if (path === null) return answer(response, 400, 'text/plain', 'bad address');
    if (path === '/settings.json') {
      if (settings === 'null') return answer(response, 404, 'text/plain', 'no settings');
      response
        .writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          ...responseHeaders(path),
        })
        .end(settings);
      return;
    }
    files(request, response, () => answer(response, 404, 'text/plain', 'not found'));
  });
  // A failed request (a client gone mid-answer, a broken socket) ends only that request.
  server.on('clientError', (_error, socket) => socket.destroy());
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
