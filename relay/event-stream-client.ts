// A small Server-Sent Events client for the relay's tests and benchmark: Node has no
// EventSource of its own without a flag, and these need the raw frames (ids, comments,
// `retry`) and thousands of streams at little cost.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

export interface EventStream {
  status: number;
  headers: IncomingHttpHeaders;
  /** The next whole frame (its lines without the blank line that ends it). */
  next(): Promise<string>;
  /** Settles when the relay has closed the stream. */
  closed: Promise<void>;
  close(): void;
}

export interface EventStreamOptions {
  /** Hears each frame as it comes, instead of keeping it for `next`. */
  onFrame?: (frame: string) => void;
  headers?: Record<string, string>;
}

/** Opens `url`; a refused stream settles too, with its status and its body as one frame. */
export function openEventStream(
  url: string,
  options: EventStreamOptions = {},
): Promise<EventStream> {
  return new Promise((opened, failed) => {
    const request = httpRequest(url, {
      headers: { Accept: 'text/event-stream', ...options.headers },
      agent: false,
    });
    request.once('error', failed);
    request.once('response', (response) => {
      const frames: string[] = [];
      const waiting: ((frame: string) => void)[] = [];
      let buffered = '';
      const closed = new Promise<void>((done) => response.once('close', () => done()));
      const take = (frame: string) => {
        if (options.onFrame) options.onFrame(frame);
        else if (waiting.length) waiting.shift()!(frame);
        else frames.push(frame);
      };
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffered += chunk;
        let end: number;
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          take(buffered.slice(0, end));
          buffered = buffered.slice(end + 2);
        }
      });
      response.on('end', () => buffered && take(buffered));
      response.on('error', () => undefined);
      opened({
        status: response.statusCode ?? 0,
        headers: response.headers,
        next: () =>
          frames.length
            ? Promise.resolve(frames.shift()!)
            : new Promise((resolve, reject) => {
                waiting.push(resolve);
                void closed.then(() => reject(new Error('the stream closed')));
              }),
        closed,
        close: () => request.destroy(),
      });
    });
    request.end();
  });
}
