import { Injectable } from '@angular/core';
import {
  ByteEvents,
  ByteResponse,
  HttpAdapter,
  httpErrorReason,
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
  /** Reject as a network failure instead of answering. */
  networkError?: boolean;
}

/** Answers requests from a script; unknown addresses fail as if the network were down. */
@Injectable()
export class FakeHttpAdapter extends HttpAdapter {
  /** Every request in issue order, with its headers. */
  readonly requests: {
    url: string;
    headers: Record<string, string>;
    timeoutMs?: number;
    cache?: RequestCache;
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

  override async getJson(
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
    cache: RequestCache = 'no-store',
  ): Promise<JsonResponse> {
    this.requests.push({ url, headers, timeoutMs, cache });
    await new Promise((done) => setTimeout(done));
    const queue = this.json.get(url);
    if (!queue?.length) return { ok: false, status: 0, statusText: '', reason: 'network down' };
    return queue.length > 1 ? queue.shift()! : queue[0];
  }

  override async getBytes(url: string, events: ByteEvents): Promise<ByteResponse> {
    this.requests.push({ url, headers: {} });
    await new Promise((done) => setTimeout(done));
    const answer = this.bytes.get(url);
    if (!answer || answer.networkError) throw new Error('network down');
    const status = answer.status ?? 200;
    const contentType = answer.contentType ?? null;
    const body = answer.body ?? new Uint8Array();
    events.head?.(status, contentType);
    if (body.length)
      events.progress?.(body.length, answer.withLength === false ? null : body.length);
    return {
      status,
      contentType,
      body: new Blob([body as Uint8Array<ArrayBuffer>], contentType ? { type: contentType } : {}),
    };
  }
}
