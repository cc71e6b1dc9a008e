import { Injectable } from '@angular/core';

/** What a server-sent event stream tells its reader. */
export interface StreamListener {
  opened(): void;
  /** A message event's data. */
  message(data: string): void;
  /** The server's `end` event: the stream is over for good. */
  ended(): void;
  /** The stream failed or broke off; it is closed, and reopening is the reader's choice. */
  dropped(): void;
}

/** Server-sent event streams (EventSource). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserEventStream() })
export abstract class EventStream {
  /** Opens a stream of `url`; returns the call that closes it. */
  abstract open(url: string, listener: StreamListener): () => void;
}

/**
 * EventSource would retry by itself, but it gives up silently on an error status and
 * hides why; closing at the first error leaves the reader to ask the server and decide.
 */
class BrowserEventStream implements EventStream {
  open(url: string, listener: StreamListener): () => void {
    const source = new EventSource(url);
    source.onopen = () => listener.opened();
    source.onmessage = (event: MessageEvent<string>) => listener.message(event.data);
    source.addEventListener('end', () => {
      source.close();
      listener.ended();
    });
    source.onerror = () => {
      source.close();
      listener.dropped();
    };
    return () => source.close();
  }
}
