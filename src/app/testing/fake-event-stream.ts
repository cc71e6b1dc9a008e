import { Injectable, Provider } from '@angular/core';
import { EventStream, StreamListener } from '../platform/event-stream';

/** A stream a test opens, feeds, ends or drops. */
export interface FakeStream {
  url: string;
  closed: boolean;
  listener: StreamListener;
}

/** Event streams that a test drives; each one stays until the reader closes it. */
@Injectable()
export class FakeEventStream implements EventStream {
  /** Every stream opened, in order. */
  readonly streams: FakeStream[] = [];

  open(url: string, listener: StreamListener): () => void {
    const stream: FakeStream = { url, closed: false, listener };
    this.streams.push(stream);
    return () => (stream.closed = true);
  }

  /** The streams not closed. */
  get unclosed(): FakeStream[] {
    return this.streams.filter((stream) => !stream.closed);
  }

  /** The newest open stream opens and sends the messages `data`. */
  deliver(...data: unknown[]): void {
    const stream = this.latest();
    stream.listener.opened();
    for (const item of data)
      stream.listener.message(typeof item === 'string' ? item : JSON.stringify(item));
  }

  /** The newest open stream breaks off. */
  drop(): void {
    const stream = this.latest();
    stream.closed = true;
    stream.listener.dropped();
  }

  /** The server ends the newest open stream. */
  end(): void {
    const stream = this.latest();
    stream.closed = true;
    stream.listener.ended();
  }

  private latest(): FakeStream {
    const stream = this.unclosed.at(-1);
    if (!stream) throw new Error('no stream open');
    return stream;
  }
}

/** Swaps the event streams for a fake. */
export function provideFakeEventStream(): Provider {
  return { provide: EventStream, useClass: FakeEventStream };
}
