import { DOCUMENT, inject, Injectable } from '@angular/core';

/**
 * A report send that has had no answer for this long is abandoned; the report is kept.
 * Long, as a slow service may still take a request it has not answered: one abandoned
 * early would be sent again and arrive twice.
 */
export const sendTimeoutMs = 60_000;

/**
 * Sends small reports to another origin and tells when the network comes back.
 *
 * A keep-alive POST in CORS mode rather than `navigator.sendBeacon` or a "no-cors"
 * request: both of those hide the answer's status, so a report refused by a busy
 * service (503) would count as delivered and be lost. The keep-alive request still
 * outlives the page. The body is form-encoded, a type that needs no preflight; the
 * service must allow the app's origin (CORS), as the content server does.
 */
@Injectable({ providedIn: 'root', useFactory: () => new FetchBeacon() })
export abstract class Beacon {
  /** Posts a form-encoded body; resolves true only on a 2xx answer within the time limit. */
  abstract send(url: string, body: string): Promise<boolean>;

  /** Calls `listener` whenever the browser goes back online. */
  abstract onOnline(listener: () => void): void;
}

class FetchBeacon implements Beacon {
  private readonly window = inject(DOCUMENT).defaultView;

  async send(url: string, body: string): Promise<boolean> {
    const window = this.window;
    if (!window || !window.navigator.onLine) return false;
    const limit = new AbortController();
    const timer = window.setTimeout(() => limit.abort(), sendTimeoutMs);
    try {
      const response = await window.fetch(url, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        keepalive: true,
        mode: 'cors',
        credentials: 'omit',
        signal: limit.signal,
      });
      return response.ok;
    } catch {
      return false;
    } finally {
      window.clearTimeout(timer);
    }
  }

  onOnline(listener: () => void): void {
    this.window?.addEventListener('online', listener);
  }
}
