import { Injectable } from '@angular/core';

/**
 * The app's other windows of the same origin (tabs, a presenter's operator and projector
 * windows), reached through a `BroadcastChannel`. A window never hears its own messages.
 * Without `BroadcastChannel` the window is on its own: nothing is sent or heard.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BroadcastWindowChannel() })
export abstract class WindowChannel {
  /** Tells the other windows that the store key has a new value. */
  abstract announce(key: string): void;

  /** Calls `listener` with every key another window announces; other messages are ignored. */
  abstract onAnnounce(listener: (key: string) => void): void;

  /** Sends a message of another kind (not a store key) to the other windows. */
  abstract send(message: object): void;

  /** Calls `listener` with every message another window sends; it must check what it gets. */
  abstract onMessage(listener: (data: unknown) => void): () => void;
}

class BroadcastWindowChannel implements WindowChannel {
  // Opened on first use: a window that never talks to the others holds no channel open.
  private channel: BroadcastChannel | null | undefined;

  announce(key: string): void {
    this.open()?.postMessage({ key });
  }

  onAnnounce(listener: (key: string) => void): void {
    this.open()?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const key = (event.data as { key?: unknown } | null)?.key;
      if (typeof key === 'string' && key !== '') listener(key);
    });
  }

  send(message: object): void {
    this.open()?.postMessage(message);
  }

  onMessage(listener: (data: unknown) => void): () => void {
    const handler = (event: MessageEvent<unknown>) => listener(event.data);
    const channel = this.open();
    channel?.addEventListener('message', handler);
    return () => channel?.removeEventListener('message', handler);
  }

  private open(): BroadcastChannel | null {
    this.channel ??=
      typeof BroadcastChannel === 'function' ? new BroadcastChannel('harmelo') : null;
    return this.channel;
  }
}
