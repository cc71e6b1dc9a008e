// A small static server for the production build: serves the files, answers every
// other address with index.html (the app's router handles it), serves the given
// settings as settings.json, and sends the app's Content-Security-Policy.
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
 * the content server and the analytics collector of its settings. Media come from the
 * content server, or from the device as data: (web) and blob: addresses. Styles allow
 * inline: Ionic and Angular set style attributes and add style elements at run time,
 * and a style cannot run code, so scripts stay the wall.
 */
export function contentSecurityPolicy(
  settings: Record<string, string> | null,
  extraSources: string[] = [],
): string {
  const servers = [settings?.['apiUrl'], settings?.['analyticsEndpoint']]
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

export function serveApp(options: ServeAppOptions): Promise<Server> {
  const root = resolve(options.root);
  const settings = JSON.stringify(options.settings);
  const policy = contentSecurityPolicy(options.settings, options.extraSources);
  const server = createServer(async (request, response) => {
    response.setHeader('Content-Security-Policy', policy);
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad address');
      return;
    }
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
