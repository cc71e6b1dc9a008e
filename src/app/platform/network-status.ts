import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Whether the device says it has a network: its going offline and coming back. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowNetworkStatus() })
export abstract class NetworkStatus {
  /** Calls `listener` with false when the device goes offline, true when it is back; returns the unsubscribe call. */
  abstract onChange(listener: (online: boolean) => void): () => void;
}

class WindowNetworkStatus implements NetworkStatus {
  private readonly window = inject(DOCUMENT).defaultView;

  onChange(listener: (online: boolean) => void): () => void {
    const offline = () => listener(false);
    const online = () => listener(true);
    this.window?.addEventListener('offline', offline);
    this.window?.addEventListener('online', online);
    return () => {
      this.window?.removeEventListener('offline', offline);
      this.window?.removeEventListener('online', online);
    };
  }
}
