// The static server for the production build: serves the files (brotli or gzip where the
// build has precompressed copies and the client accepts them), answers every route of
// the app with index.html (the app's router handles it), serves the given settings as
// settings.json, and sends the app's Content-Security-Policy. A malformed address is
// refused and never stops the server.
import { createServer, type ServerResponse, type Server } from 'node:http';
import { resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import sirv from 'sirv';

export interface ServeAppOptions {
  root: string;
  port: number;
  host?: string;
  /** Served as settings.json; null answers 404 (no settings). */
  settings: Record<string, string> | null;
  /** Sources the policy allows besides those of the settings, for pages given their settings otherwise. */
  extraSources?: string[];
}

/** The origin of a settings address, or null when it is not an http(s) address. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy the app runs under: its own scripts only, and connections only to itself,
 * the content server, the analytics collector and the live relay of its settings. Media come from the
 * content server, or from the device as data: (web) and blob: addresses. Styles allow
 * inline: Ionic and Angular set style attributes and add style elements at run time,
 * and a style cannot run code, so scripts stay the wall.
 */
export function contentSecurityPolicy(
  settings: Record<string, string> | null,
  extraSources: string[] = [],
): string {
  const servers = [settings?.['apiUrl'], settings?.['analyticsEndpoint'], settings?.['liveUrl']]
    .map(originOf)
    .filter((origin) => origin !== null);
  const content = originOf(settings?.['apiUrl']);
  const media = ["'self'", 'data:', 'blob:', ...(content ? [content] : []), ...extraSources].join(
    ' ',
  );
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${media}`,
    `media-src ${media}`,
    "font-src 'self' data:",
    `connect-src ${["'self'", ...new Set(servers), ...extraSources].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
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

/** The encoding to send settings.json in: brotli, else gzip, when the client accepts it. */
export function acceptedEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  if (!accept) return null;
  if (/\bbr\b/.test(accept)) return 'br';
  return /\bgzip\b/.test(accept) ? 'gzip' : null;
}

function answer(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { 'Content-Type': type, ...responseHeaders('') }).end(body);
}

export function serveApp(options: ServeAppOptions): Promise<Server> {
  const settings = JSON.stringify(options.settings);
  const policy = contentSecurityPolicy(options.settings, options.extraSources);
  const compressedSettings = { br: brotliCompressSync(settings), gzip: gzipSync(settings) };
  // Files are looked up on each request, so a new build in the same folder is served
  // at once, as a deployment would be.
  // The build's precompressed .br and .gz copies are sent to clients that accept them.
  const files = sirv(resolve(options.root), {
    dev: true,
    brotli: true,
    gzip: true,
    etag: true,
    single: true,
    setHeaders: (response, path) => {
      for (const [name, value] of Object.entries(responseHeaders(path)))
        response.setHeader(name, value);
    },
  });
  const server = createServer((request, response) => {
    response.setHeader('Content-Security-Policy', policy);
    const path = safePath(request.url ?? '/');
    if (path === null) return answer(response, 400, 'text/plain', 'bad address');
    if (path === '/settings.json') {
      if (settings === 'null') return answer(response, 404, 'text/plain', 'no settings');
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      response
        .writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          Vary: 'Accept-Encoding',
          ...(encoding ? { 'Content-Encoding': encoding } : {}),
          ...responseHeaders(path),
        })
        .end(encoding ? compressedSettings[encoding] : settings);
      return;
    }
    files(request, response, () => answer(response, 404, 'text/plain', 'not found'));
  });
  // No 'clientError' listener: Node's own handling answers a request its parser refuses
  // (a raw NUL or other control character in the address, say) with 400, 431 or 408,
  // unless an answer is already under way, and ends only that connection; a listener
  // that just destroys the socket would leave the client without an answer.
  return new Promise((done) =>
    server.listen(options.port, options.host ?? '127.0.0.1', () => done(server)),
  );
}

// Run directly: node scripts/serve-app.ts [--port N] [--root DIR] [--allow SOURCE]
// (settings.json then answers 404 unless a test supplies its own; --allow adds a source
// such as "http://127.0.0.1:*" to the policy for the servers such a test points at).
if (import.meta.main) {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const port = Number(option('port') ?? process.env['PORT'] ?? 4310);
  const root = option('root') ?? 'dist/harmelo/browser';
  const allowed = option('allow');
  void serveApp({ root, port, settings: null, extraSources: allowed ? [allowed] : [] }).then(() =>
    console.log(`app at http://127.0.0.1:${port}/`),
  );
}
