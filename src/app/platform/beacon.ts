import { DOCUMENT, inject, Injectable } from '@angular/core';

/**
 * Sends small reports to another origin and tells when the network comes back.
 *
 * A keep-alive POST rather than `navigator.sendBeacon`: a beacon only says the browser
 * took it, never whether it reached the service, so a report sent while the service is
 * unreachable would be lost. The keep-alive request still outlives the page, and in
 * "no-cors" mode it needs no CORS answer from the service; it fails only when nothing
 * reached the service.
 */
@Injectable({ providedIn: 'root' })
export class Beacon {
  private readonly window = inject(DOCUMENT).defaultView;

  /** Posts a form-encoded body; resolves true when it reached the service, false otherwise. */
  async send(url: string, body: string): Promise<boolean> {
    const window = this.window;
    if (!window || !window.navigator.onLine) return false;
    try {
      await window.fetch(url, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        keepalive: true,
        mode: 'no-cors',
        credentials: 'omit',
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Calls `listener` whenever the browser goes back online. */
  onOnline(listener: () => void): void {
    this.window?.addEventListener('online', listener);
  }
}
