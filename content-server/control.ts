// The control interface for tests, under /__control/: JSON in and out. It answers only
// loopback clients that are not web pages: a request with an Origin header, or addressed
// to a host name other than the loopback one (DNS rebinding), is refused, so a page open
// in the developer's browser cannot change the server's state.
import type { IncomingMessage } from 'node:http';
import type { ContentState } from './content-state.ts';
import { isTableCode, type Row, type TableCode } from './demo-content.ts';
import { matchesRoute, parseFailure, parseRoute } from './failure-plan.ts';
import { json, type Reply } from './reply.ts';
import { BodyTooLarge, readBody } from './request-body.ts';

/**
 * Ends with a slash so that dispatch, which cuts it off by length, gets the resource name as the
 * first path segment.
 */
export const controlPrefix = '/__control/';

/** A replaced table may be as large as a whole collection with room to spare. */
const maxControlBytes = 32 * 1024 * 1024;
/**
 * All fields have a fixed width, so comparing two such times as text also compares them in time.
 */
const timePattern = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/**
 * Carries the status that control() replies with; other errors thrown below it become 400, or 413
 * for an oversized body.
 */
class ControlError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

const ok = { ok: true };

export async function control(
  request: IncomingMessage,
  url: URL,
  state: ContentState,
): Promise<Reply> {
  try {
    refuseOutsiders(request, url);
    // The await has to stay inside the try: returning the bare promise would let a rejected
    // operation escape the catch below.
    return json(200, await dispatch(request, url, state));
  } catch (error) {
    const status =
      error instanceof ControlError ? error.status : error instanceof BodyTooLarge ? 413 : 400;
    return json(status, { error: error instanceof Error ? error.message : String(error) });
  }
}

function refuseOutsiders(request: IncomingMessage, url: URL): void {
  // Covers 127.x.x.x, ::1 and IPv4 loopback mapped into IPv6. An unknown remote address becomes
  // the empty string and is refused.
  const loopback = /^(127\.|::1$|::ffff:127\.)/.test(request.socket.remoteAddress ?? '');
  // The Host header must match in full, port included, so a client on ::1 gets through only by the
  // name localhost.
  const localHost = [`127.0.0.1:${url.port}`, `localhost:${url.port}`].includes(
    request.headers.host ?? '',
  );
  if (!loopback || !localHost || request.headers.origin !== undefined) {
    throw new ControlError(403, 'the control interface answers only local test clients');
  }
}

async function dispatch(request: IncomingMessage, url: URL, state: ContentState): Promise<unknown> {
  // PUT /__control/tables/sl/modified gives the call "PUT tables/modified" with the name "sl". The
  // name stays out of the call, so the table cases check it through table().
  const [resource, name, detail] = url.pathname.slice(controlPrefix.length).split('/');
  const call = `${request.method} ${resource}${detail ? `/${detail}` : ''}`;
  // Read only by the cases that need it. An empty body counts as {}, so the missing fields fail
  // each case's own checks.
  const body = async () => {
    const text = (await readBody(request, maxControlBytes)).toString('utf8');
    return (text ? JSON.parse(text) : {}) as Record<string, unknown>;
  };
  switch (call) {
    case 'POST reset':
      state.reset();
      return ok;
    case 'GET demo':
      return state.demo.facts;
    case 'GET tables':
      return state.tables[table(name)];
    case 'PUT tables': {
      const { rows } = await body();
      if (
        !Array.isArray(rows) ||
        rows.some((row) => !row || typeof row !== 'object' || Array.isArray(row))
      ) {
        throw new Error('rows must be an array of records');
      }
      state.tables[table(name)] = rows as Row[];
      return ok;
    }
    case 'PUT tables/modified': {
      const { modified } = await body();
      if (typeof modified !== 'string' || !timePattern.test(modified))
        throw new Error('modified must be "YYYY-MM-DD HH:MM:SS"');
      // Changes the rows in place. The state's tables are a clone of the demo's, so a reset still
      // brings the old times back.
      for (const row of state.tables[table(name)]) row['cct_modified'] = modified;
      return ok;
    }
    case 'POST failures': {
      const { route, failure, count = 1 } = await body();
      if (!Number.isInteger(count) || (count as number) < 1)
        throw new Error('count must be a whole number of at least 1');
      // Both parsers throw before add runs, so a bad route or failure leaves the plan unchanged.
      state.failures.add(parseRoute(route), parseFailure(failure), count as number);
      return ok;
    }
    case 'DELETE failures':
      state.failures.clear();
      return ok;
    case 'GET requests': {
      const filter = url.searchParams.get('route');
      if (filter === null) return state.requests;
      // The filter is JSON even for a short text: a table code needs its quotation marks, as in
      // route="sl", or parsing fails with 400.
      const route = parseRoute(JSON.parse(filter));
      return state.requests.filter((entry) => {
        const logged = new URL(entry.url);
        return matchesRoute(route, logged.pathname, logged.search.slice(1));
      });
    }
    case 'DELETE requests':
      // Emptied in place, since the state's field is readonly and the log keeps appending to the
      // same array.
      state.requests.length = 0;
      return ok;
    case 'GET reports':
      return state.reports;
    case 'DELETE reports':
      state.reports.length = 0;
      return ok;
    default:
      throw new ControlError(404, `no control operation ${call}`);
  }
}

function table(name: string | undefined): TableCode {
  if (!name || !isTableCode(name)) throw new ControlError(404, `no table ${name}`);
  return name;
}
