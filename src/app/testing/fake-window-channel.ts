import { Injectable } from '@angular/core';
import { WindowChannel } from '../platform/window-channel';

/** Keeps the keys this window announced; `receive` plays another window's announcement. */
@Injectable()
export class FakeWindowChannel extends WindowChannel {
  readonly announced: string[] = [];
  private readonly listeners: ((key: string) => void)[] = [];

  override announce(key: string): void {
    this.announced.push(key);
  }

  override onAnnounce(listener: (key: string) => void): void {
    this.listeners.push(listener);
  }

  /** Another window announces a new value of the key. */
  receive(key: string): void {
    for (const listener of this.listeners) listener(key);
  }
}
