import { Injectable, Provider } from '@angular/core';
import { Beacon } from '../platform/beacon';

/**
 * Keeps what was delivered; a test can make every send fail (no network, a refusing
 * service) or wait unanswered (a stalled service), and end that.
 */
@Injectable()
export class FakeBeacon implements Beacon {
  /** Every body that went out, with its address, in order. */
  readonly sent: { url: string; body: string }[] = [];
  /** Sends tried, failed ones included. */
  attempts = 0;
  private offline = false;
  private stalled: { url: string; body: string; answer: (delivered: boolean) => void }[] | null =
    null;
  private readonly listeners: (() => void)[] = [];

  send(url: string, body: string): Promise<boolean> {
    this.attempts++;
    if (this.offline) return Promise.resolve(false);
    const stalled = this.stalled;
    if (stalled) return new Promise((answer) => stalled.push({ url, body, answer }));
    this.sent.push({ url, body });
    return Promise.resolve(true);
  }

  onOnline(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Every send fails until `goOnline`. */
  goOffline(): void {
    this.offline = true;
  }

  /** Sends succeed again, but nothing tells the app (a service that answers again). */
  comeBackQuietly(): void {
    this.offline = false;
  }

  /** Sends get no answer until `answerStalled`. */
  stall(): void {
    this.stalled ??= [];
  }

  /** Answers the stalled sends, delivered ones counting as sent; later sends answer at once. */
  answerStalled(delivered: boolean): void {
    const stalled = this.stalled ?? [];
    this.stalled = null;
    for (const { url, body, answer } of stalled) {
      if (delivered) this.sent.push({ url, body });
      answer(delivered);
    }
  }

  /** Sends succeed again, and the online listeners hear of it. */
  goOnline(): void {
    this.offline = false;
    for (const listener of this.listeners) listener();
  }

  /** The sent bodies as field maps, for easy comparison. */
  hits(): Record<string, string>[] {
    return this.sent.map(({ body }) => Object.fromEntries(new URLSearchParams(body)));
  }
}

/** Swaps the report sender for a fake. */
export function provideFakeBeacon(): Provider {
  return { provide: Beacon, useClass: FakeBeacon };
}
