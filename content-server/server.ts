// A local stand-in for the song book's WordPress content server: the JetEngine table
// routes with Basic authorisation, the media files, an analytics collector and, for
// tests, a control interface. It listens on the loopback address only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { checkBasicAuth } from './basic-auth.ts';
import { collect } from './collector.ts';
import { ContentState } from './content-state.ts';
import { control, controlPrefix } from './control.ts';
import {
  buildDemoContent,
  isTableCode,
  loadSeeds,
  type MediaFile,
  type SeedTables,
} from './demo-content.ts';
import type { Failure } from './failure-plan.ts';
import { queryTable } from './jet-query.ts';
import { loadMediaPool } from './media-pool.ts';
import { corsHeaders, htmlError, json, type Reply, send, wordpressError } from './reply.ts';
import { BodyTooLarge } from './request-body.ts';

export interface ContentServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The one user the REST routes accept; there is no built-in login. */
  user: string;
  password: string;
  /** The app's seed tables, read from the app's sources when not given. */
  seeds?: SeedTables;
}

export interface RunningContentServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** The REST root, `origin` + "/wp-json": the app's `apiUrl`. */
  apiUrl: string;
  /** An app settings.json that points at this server: its login and its analytics collector. */
  appSettings: Record<string, string>;
  close(): Promise<void>;
}

const host = '127.0.0.1';
const tableRoute = /^\/wp-json\/jet-cct\/([^/]+)\/?$/;
/** WordPress sends these on answers to authenticated REST requests. */
const restHeaders = {
  'Cache-Control': 'no-cache, must-revalidate, max-age=0, no-store, private',
  'X-Content-Type-Options': 'nosniff',
};
const empty = Buffer.alloc(0);

export async function startContentServer(
  options: ContentServerOptions,
): Promise<RunningContentServer> {
  const { user, password } = options;
  if (!user || !password || user.includes(':'))
    throw new Error('the content server needs a user (without ":") and a password');
  const seeds = options.seeds ?? loadSeeds();
  const pool = loadMediaPool();
  const server = createServer();
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(options.port, host, () => listening());
  });
  const origin = `http://${host}:${(server.address() as AddressInfo).port}`;
  const state = new ContentState(buildDemoContent(seeds, origin, pool));
  const closing = new AbortController();

  const route = async (request: IncomingMessage, url: URL): Promise<Reply> => {
    const path = url.pathname;
    if (path === '/collect') {
      if (request.method !== 'GET' && request.method !== 'POST') return htmlError(405);
      return collect(request, url, (report) => state.record(report));
    }
    if (path === '/wp-json' || path.startsWith('/wp-json/')) {
      const table = tableRoute.exec(path)?.[1];
      if (!table || !isTableCode(table) || request.method !== 'GET') return wordpressError(404);
      const auth = checkBasicAuth(request.headers.authorization, user, password);
      if (auth === 'missing') return wordpressError(401);
      if (auth === 'refused')
        return wordpressError(
          401,
          'incorrect_password',
          'The provided password is an invalid application password.',
        );
      return json(200, queryTable(state.tables[table], url.searchParams), restHeaders);
    }
    const file = state.demo.media.get(path);
    if (!file || (request.method !== 'GET' && request.method !== 'HEAD')) return htmlError(404);
    return mediaReply(request, file);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // A request target no URL can be made of is the client's fault, not the server's.
    const url = URL.parse(request.url ?? '/', origin);
    if (!url) return send(request, response, htmlError(400));
    if (url.pathname.startsWith(controlPrefix))
      return send(request, response, await control(request, url, state));
    state.logRequest({
      time: new Date().toISOString(),
      method: request.method ?? '',
      url: origin + request.url,
      headers: request.headers,
    });
    const cors = corsHeaders(request);
    // Preflight is answered before any check, without authorisation, as browsers send it bare.
    if (request.method === 'OPTIONS')
      return send(request, response, {
        status: 200,
        headers: { ...cors, Allow: 'GET, POST, OPTIONS' },
        body: empty,
      });
    const failure = state.failures.take(url.pathname, url.search.slice(1));
    if (failure && 'drop' in failure) return void request.socket.destroy();
    if (failure && 'delayMs' in failure)
      await sleep(failure.delayMs, undefined, { signal: closing.signal });
    const reply =
      failure && 'status' in failure ? failureReply(failure) : await route(request, url);
    send(request, response, damaged(failure, { ...reply, headers: { ...reply.headers, ...cors } }));
  };

  server.on('request', (request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (closing.signal.aborted || response.headersSent) return void response.destroy();
      send(request, response, error instanceof BodyTooLarge ? htmlError(413) : htmlError(500));
    });
  });

  return {
    origin,
    apiUrl: `${origin}/wp-json`,
    appSettings: {
      apiUrl: `${origin}/wp-json`,
      apiUser: user,
      apiPassword: password,
      analyticsTrackerId: 'UA-DEMO-1',
      analyticsEndpoint: `${origin}/collect`,
    },
    close: () =>
      new Promise<void>((closed) => {
        closing.abort();
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}

function failureReply(failure: Extract<Failure, { status: number }>): Reply {
  return failure.body === 'html' ? htmlError(failure.status) : wordpressError(failure.status);
}

/** A planned malformed answer keeps its status and headers but loses the second half of its body. */
function damaged(failure: Failure | null, reply: Reply): Reply {
  if (!failure || !('malformed' in failure)) return reply;
  return { ...reply, body: reply.body.subarray(0, Math.floor(reply.body.length / 2)) };
}

/** A media file, whole or the single byte range asked for, as a web server serves uploads. */
function mediaReply(request: IncomingMessage, file: MediaFile): Reply {
  const headers = { 'Content-Type': file.type, 'Accept-Ranges': 'bytes' };
  const size = file.bytes.length;
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range || (!range[1] && !range[2])) return { status: 200, headers, body: file.bytes };
  const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  if (start > end)
    return {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${size}` },
      body: empty,
    };
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    body: file.bytes.subarray(start, end + 1),
  };
}
