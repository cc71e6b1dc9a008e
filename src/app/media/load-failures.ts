import { signal } from '@angular/core';
import type { MediaAddress } from './download';
import { isWebAddress } from './image-address';

/**
 * Whether a media address is a server's: the cache gave no local copy, so the file is on
 * the device only if the server answers. A "blob:" or data URL and a native file address
 * are local copies.
 */
export function isServerAddress(address: MediaAddress | null): address is string {
  return typeof address === 'string' && isWebAddress(address);
}

/**
 * The server addresses that did not load in one view: files neither on the device nor
 * reachable, whatever the cause (no network, a flaky one, a server down). A local copy
 * that fails is never one: downloading it again would not help.
 */
export class LoadFailures {
  private readonly failed = signal<ReadonlySet<string>>(new Set());

  /** Whether `address` failed to load from the server. */
  has(address: MediaAddress | null): boolean {
    return isServerAddress(address) && this.failed().has(address);
  }

  /** Records that `address` did not load; a local address is not recorded. */
  add(address: MediaAddress | null): void {
    if (!isServerAddress(address) || this.has(address)) return;
    this.failed.set(new Set([...this.failed(), address]));
  }

  /** Records that `address` loaded after all: the server is reachable again. */
  delete(address: MediaAddress | null): void {
    if (!this.has(address)) return;
    this.failed.set(new Set([...this.failed()].filter((failed) => failed !== address)));
  }

  /** Forgets every failure, so the next showing tries the server again. */
  clear(): void {
    if (this.failed().size > 0) this.failed.set(new Set());
  }
}
