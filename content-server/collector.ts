// The analytics collector: takes page-view and event reports as the app's analytics
// client sends them, by GET with a query or by POST (sendBeacon sends the same
// URL-encoded text, often typed text/plain), and keeps each one for the tests.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Reply } from './reply.ts';
import { readBody } from './request-body.ts';

export interface Report {
  time: string;
  method: string;
  /** The report's parameters; of a repeated name, the last value. */
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
}

/** Analytics hits are a few hundred bytes; the common limit is 8 KB. */
const maxReportBytes = 64 * 1024;

/** The transparent 1×1 GIF that collection endpoints answer with. */
const pixel = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

export async function collect(
  request: IncomingMessage,
  url: URL,
  record: (report: Report) => void,
): Promise<Reply> {
  const text =
    request.method === 'POST'
      ? (await readBody(request, maxReportBytes)).toString('utf8')
      : url.search.slice(1);
  const params = Object.fromEntries(new URLSearchParams(text));
  record({
    time: new Date().toISOString(),
    method: request.method ?? 'GET',
    params,
    headers: request.headers,
  });
  return {
    status: 200,
    headers: {
      'Content-Type': 'image/gif',
      'Cache-Control': 'no-cache, no-store, must-revalidate',
    },
    body: pixel,
  };
}
