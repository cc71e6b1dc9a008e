import { Injectable, Provider } from '@angular/core';
import {
  ByteEvents,
  ByteHead,
  ByteResponse,
  HttpAdapter,
  httpErrorReason,
  JsonRequest,
  JsonResponse,
  unreadableBody,
} from '../platform/http-adapter';

/** A scripted byte answer: status, type, body, and whether the length is announced. */
export interface ScriptedBytes {
  status?: number;
  contentType?: string;
  body?: Uint8Array;
  /** Announce the length (default true); false plays a server that sends none. */
  withLength?: boolean;
  /** The length announced in place of the body's, as for a large file the test need not hold. */
  length?: number;
  /** Reject as a network failure instead of answering. */
  networkError?: boolean;
}

/** Answers requests from a script; unknown addresses fail as if the network were down. */
@Injectable()
export class FakeHttpAdapter implements HttpAdapter {
  /** Every request in issue order, with its headers. */
  readonly requests: {
    url: string;
    headers: Record<string, string>;
    timeoutMs?: number;
    cache?: RequestCache;
    /** Set for a request other than a GET. */
    method?: 'HEAD' | 'POST' | 'DELETE';
    /** The JSON body sent. */
    body?: unknown;
  }[] = [];
  private readonly json = new Map<string, JsonResponse[]>();
  private readonly bytes = new Map<string, ScriptedBytes>();

  /** Answers `url` with a JSON body (or a failure); repeated calls queue answers, the last one sticks. */
  respond(url: string, answer: unknown, status = 200): void {
    const response: JsonResponse =
      status >= 200 && status < 300
        ? { ok: true, status, body: answer }
        : { ok: false, status, statusText: String(answer), reason: httpErrorReason };
    this.json.set(url, [...(this.json.get(url) ?? []), response]);
  }

  /** Answers `url` as a body that is not JSON. */
  respondMalformed(url: string): void {
    this.json.set(url, [{ ok: false, status: 200, statusText: 'OK', reason: 'malformed JSON' }]);
  }

  /** Answers `url` with a 200 whose body breaks off before its end. */
  respondTruncated(url: string): void {
    const reason = unreadableBody(new TypeError('terminated'));
    this.json.set(url, [{ ok: false, status: 200, statusText: 'OK', reason }]);
  }

  /** Answers a raw-bytes request of `url`. */
  respondBytes(url: string, answer: ScriptedBytes): void {
    this.bytes.set(url, answer);
  }

  /** Answers a POST or DELETE of `url` as `respond` answers a GET. */
  respondTo(method: 'POST' | 'DELETE', url: string, answer: unknown, status = 200): void {
    this.respond(`${method} ${url}`, answer, status);
  }

  async getJson(
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
    cache: RequestCache = 'no-store',
  ): Promise<JsonResponse> {
    this.requests.push({ url, headers, timeoutMs, cache });
    return this.scripted(url);
  }

  async sendJson(request: JsonRequest): Promise<JsonResponse> {
    const { method, url, headers, body, timeoutMs } = request;
    this.requests.push({ url, headers, timeoutMs, method, body });
    return this.scripted(`${method} ${url}`);
  }

  /** The next scripted JSON answer of `key`, a macrotask later. */
  private async scripted(key: string): Promise<JsonResponse> {
    await new Promise((done) => setTimeout(done));
    const queue = this.json.get(key);
    if (!queue?.length) return { ok: false, status: 0, statusText: '', reason: 'network down' };
    return queue.length > 1 ? queue.shift()! : queue[0];
  }

  async getBytes(
    url: string,
    events: ByteEvents,
    _idleTimeoutMs?: number,
    maxBytes = Infinity,
  ): Promise<ByteResponse> {
    this.requests.push({ url, headers: {} });
    const answer = await this.answer(url);
    const status = answer.status ?? 200;
    const contentType = answer.contentType ?? null;
    const body = answer.body ?? new Uint8Array();
    const length = announced(answer);
    events.head?.(status, contentType);
    if ((length ?? body.length) > maxBytes)
      return { status, contentType, body: new Blob(), oversized: true };
    if (body.length) events.progress?.(body.length, length || null);
    return {
      status,
      contentType,
      body: new Blob([body as Uint8Array<ArrayBuffer>], contentType ? { type: contentType } : {}),
      oversized: false,
    };
  }

  /** The head of the scripted byte answer. */
  async head(url: string, timeoutMs: number): Promise<ByteHead> {
    this.requests.push({ url, headers: {}, timeoutMs, method: 'HEAD' });
    const answer = await this.answer(url);
    return {
      status: answer.status ?? 200,
      contentType: answer.contentType ?? null,
      length: announced(answer),
    };
  }

  /** The byte answer of `url` a macrotask later; rejects as the network would without one. */
  private async answer(url: string): Promise<ScriptedBytes> {
    await new Promise((done) => setTimeout(done));
    const answer = this.bytes.get(url);
    if (!answer || answer.networkError) throw new Error('network down');
    return answer;
  }
}

/** The length a scripted answer announces, null when it plays a server that gives none. */
function announced(answer: ScriptedBytes): number | null {
  if (answer.withLength === false) return null;
  return answer.length ?? answer.body?.length ?? 0;
}

/** Swaps HTTP for a fake. */
export function provideFakeHttpAdapter(): Provider {
  return { provide: HttpAdapter, useClass: FakeHttpAdapter };
}
