import { Injectable } from '@angular/core';
import { errorMessage } from './diagnostic-log';

/** A JSON GET that gave no body: the status and status text of the answer, if any, and why. */
export type JsonFailure = { ok: false; status: number; statusText: string; reason: string };

/** The outcome of a JSON GET: the parsed body, or why there is none. */
export type JsonResponse = { ok: true; status: number; body: unknown } | JsonFailure;

/** The reason of an answer with an error status; its status text then says more. */
export const httpErrorReason = 'HTTP error';

/**
 * What went wrong, for a diagnostic line: the server's status text for an error status,
 * otherwise the reason, since a 200 whose body was cut off or is not JSON still says "OK".
 */
export function failureMessage(failure: JsonFailure): string {
  return failure.reason === httpErrorReason && failure.statusText
    ? failure.statusText
    : failure.reason;
}

/** The reason of an answer whose body broke off before its end. */
export function unreadableBody(error: unknown): string {
  return `the body could not be read (${errorMessage(error)})`;
}

/** Events of a raw-bytes GET, in the order they arrive. */
export interface ByteEvents {
  /** The response head, before any body byte. */
  head?(status: number, contentType: string | null): void;
  /** Bytes received so far, and the total when the server gave a length (else null). */
  progress?(loaded: number, total: number | null): void;
}

/** The final answer of a raw-bytes GET. */
export interface ByteResponse {
  status: number;
  contentType: string | null;
  /** The body; empty when it was longer than allowed. */
  body: Blob;
  /** The body was longer than the request allowed, and was not taken. */
  oversized: boolean;
}

/** The head of an answer to a HEAD request. */
export interface ByteHead {
  status: number;
  contentType: string | null;
  /** The length the server gave, null without one. */
  length: number | null;
}

/** The body length a response announces, null when it gives none. */
function announcedLength(response: Response): number | null {
  const header = response.headers.get('Content-Length');
  const length = header === null || header.trim() === '' ? NaN : Number(header);
  return Number.isInteger(length) && length >= 0 ? length : null;
}

/** A request that sends JSON, or nothing, and expects JSON back. */
export interface JsonRequest {
  method: 'POST' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** The JSON body; none when undefined. */
  body?: unknown;
  timeoutMs: number;
}

/** HTTP GET of JSON and of raw bytes, and JSON requests. */
@Injectable({ providedIn: 'root', useFactory: () => new FetchHttpAdapter() })
export abstract class HttpAdapter {
  /**
   * GET of a JSON answer; never rejects. A request that takes longer than `timeoutMs` is
   * abandoned. Answers are fetched anew (`no-store`) unless `cache` says otherwise.
   */
  abstract getJson(
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
    cache?: RequestCache,
  ): Promise<JsonResponse>;

  /**
   * A request with a JSON body (none without `body`) and a JSON answer; never rejects. An
   * answer without a body (204) has the body null.
   */
  abstract sendJson(request: JsonRequest): Promise<JsonResponse>;

  /**
   * GET of raw bytes, with progress when a progress listener is given. A body longer than
   * `maxBytes` is not taken: the answer is cut off at its head when its length says so,
   * or as soon as more has arrived, and comes back `oversized`. Rejects on a network
   * failure, or when nothing arrives for `idleTimeoutMs` (a body taken whole: when it has
   * not ended `idleTimeoutMs` after the head); an error status still resolves, with its
   * body.
   */
  abstract getBytes(
    url: string,
    events: ByteEvents,
    idleTimeoutMs: number,
    maxBytes?: number,
  ): Promise<ByteResponse>;

  /** HEAD of `url`: the status, type and length without the body. Rejects on a network failure or after `timeoutMs`. */
  abstract head(url: string, timeoutMs: number): Promise<ByteHead>;
}

export class FetchHttpAdapter implements HttpAdapter {
  async getJson(
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
    cache: RequestCache = 'no-store',
  ): Promise<JsonResponse> {
    return this.fetchJson(url, { headers, cache }, timeoutMs);
  }

  sendJson({ method, url, headers, body, timeoutMs }: JsonRequest): Promise<JsonResponse> {
    const json: Record<string, string> =
      body === undefined ? {} : { 'Content-Type': 'application/json' };
    return this.fetchJson(
      url,
      {
        method,
        headers: { ...headers, ...json },
        body: body === undefined ? undefined : JSON.stringify(body),
        cache: 'no-store',
      },
      timeoutMs,
    );
  }

  private async fetchJson(
    url: string,
    init: RequestInit,
    timeoutMs: number,
  ): Promise<JsonResponse> {
    const signal = AbortSignal.timeout(timeoutMs);
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal });
    } catch (error) {
      return { ok: false, status: 0, statusText: '', reason: errorMessage(error) };
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      return {
        ok: false,
        status: response.status,
        statusText: response.statusText,
        reason: unreadableBody(error),
      };
    }
    if (!response.ok)
      return {
        ok: false,
        status: response.status,
        statusText: response.statusText,
        reason: httpErrorReason,
      };
    if (text === '' && init.method) return { ok: true, status: response.status, body: null };
    try {
      return { ok: true, status: response.status, body: JSON.parse(text) };
    } catch {
      return {
        ok: false,
        status: response.status,
        statusText: response.statusText,
        reason: 'malformed JSON',
      };
    }
  }

  async getBytes(
    url: string,
    events: ByteEvents,
    idleTimeoutMs: number,
    maxBytes = Infinity,
  ): Promise<ByteResponse> {
    const controller = new AbortController();
    let idle = setTimeout(() => controller.abort(new Error('no data received')), idleTimeoutMs);
    const stillAlive = () => {
      clearTimeout(idle);
      idle = setTimeout(() => controller.abort(new Error('no data received')), idleTimeoutMs);
    };
    try {
      const response = await fetch(url, { signal: controller.signal });
      stillAlive();
      const { status } = response;
      const contentType = response.headers.get('Content-Type');
      events.head?.(status, contentType);
      const length = announcedLength(response);
      const oversized = (): ByteResponse => {
        controller.abort(new Error('body too long'));
        return { status, contentType, body: new Blob(), oversized: true };
      };
      if (length !== null && length > maxBytes) return oversized();
      if (!events.progress && (length !== null || maxBytes === Infinity)) {
        // Taken whole by the browser, the bytes stay out of the page's memory; no chunk is
        // seen, so the time limit then runs from the head to the body's end. A body of no
        // known length is read in chunks instead, to stop it at the bound.
        return { status, contentType, body: await response.blob(), oversized: false };
      }
      const total = length !== null && length > 0 ? length : null;
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let loaded = 0;
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          stillAlive();
          loaded += value.byteLength;
          if (loaded > maxBytes) return oversized();
          chunks.push(value);
          events.progress?.(loaded, total);
        }
      }
      return {
        status,
        contentType,
        body: new Blob(chunks, contentType ? { type: contentType } : {}),
        oversized: false,
      };
    } finally {
      clearTimeout(idle);
    }
  }

  async head(url: string, timeoutMs: number): Promise<ByteHead> {
    const response = await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(timeoutMs) });
    return {
      status: response.status,
      contentType: response.headers.get('Content-Type'),
      length: announcedLength(response),
    };
  }
}
