import { Injectable, Provider } from '@angular/core';
import { WindowChannel } from '../platform/window-channel';

/**
 * Keeps the keys this window announced and the messages it sent; `receive` plays another
 * window's announcement, `deliver` another window's message.
 */
@Injectable()
export class FakeWindowChannel implements WindowChannel {
  readonly announced: string[] = [];
  readonly sent: object[] = [];
  private readonly listeners: ((key: string) => void)[] = [];
  private readonly messageListeners = new Set<(data: unknown) => void>();

  announce(key: string): void {
    this.announced.push(key);
  }

  onAnnounce(listener: (key: string) => void): void {
    this.listeners.push(listener);
  }

  /** Another window announces a new value of the key. */
  receive(key: string): void {
    for (const listener of this.listeners) listener(key);
  }

  send(message: object): void {
    this.sent.push(message);
  }

  onMessage(listener: (data: unknown) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** Another window sends a message. */
  deliver(data: unknown): void {
    for (const listener of this.messageListeners) listener(data);
  }
}

/** Swaps the window channel for a fake. */
export function provideFakeWindowChannel(): Provider {
  return { provide: WindowChannel, useClass: FakeWindowChannel };
}
