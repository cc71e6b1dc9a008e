// Answers as values, written by one function, so that a planned failure can replace or
// damage any answer the same way.
import {
  STATUS_CODES,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';

export interface Reply {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

export function json(status: number, value: unknown, headers: OutgoingHttpHeaders = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body: Buffer.from(JSON.stringify(value)),
  };
}

/** WordPress's own codes and texts for the errors its REST API gives. */
const wordpressErrors: Record<number, [code: string, message: string]> = {
  401: ['rest_forbidden', 'Sorry, you are not allowed to do that.'],
  403: ['rest_forbidden', 'Sorry, you are not allowed to do that.'],
  404: ['rest_no_route', 'No route was found matching the URL and request method.'],
  500: ['internal_server_error', 'There has been a critical error on this website.'],
};

/** A WordPress REST error: `{ code, message, data: { status } }`. */
export function wordpressError(status: number, code?: string, message?: string): Reply {
  const [knownCode, knownMessage] = wordpressErrors[status] ?? [
    `http_${status}`,
    STATUS_CODES[status] ?? 'Error',
  ];
  return json(status, {
    code: code ?? knownCode,
    message: message ?? knownMessage,
    data: { status },
  });
}

/** The plain HTML error page a web server or proxy gives. */
export function htmlError(status: number): Reply {
  const text = STATUS_CODES[status] ?? 'Error';
  const page = `<!DOCTYPE html>\n<html><head><title>${status} ${text}</title></head><body><h1>${text}</h1></body></html>\n`;
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=UTF-8' },
    body: Buffer.from(page),
  };
}

/**
 * CORS as a correctly configured site sends it on every answer: the request's own
 * origin is allowed, the Authorization header may be sent, and the length is readable
 * (the app shows download progress from it).
 */
export function corsHeaders(request: IncomingMessage): OutgoingHttpHeaders {
  const origin = request.headers.origin;
  if (!origin) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Expose-Headers': 'Content-Length',
    Vary: 'Origin',
  };
}

/** Writes a reply; a HEAD request gets the headers only. */
export function send(request: IncomingMessage, response: ServerResponse, reply: Reply): void {
  response.writeHead(reply.status, { ...reply.headers, 'Content-Length': reply.body.length });
  response.end(request.method === 'HEAD' ? undefined : reply.body);
}
