import { Injectable, Provider } from '@angular/core';
import { NetworkStatus } from '../platform/network-status';

/** A network a test takes away (`goOffline()`) and gives back (`goOnline()`). */
@Injectable()
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOffline(): void {
    for (const listener of this.listeners) listener(false);
  }

  goOnline(): void {
    for (const listener of this.listeners) listener(true);
  }
}

/** Swaps the network status for a fake. */
export function provideFakeNetworkStatus(): Provider {
  return { provide: NetworkStatus, useClass: FakeNetworkStatus };
}
