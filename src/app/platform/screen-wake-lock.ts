import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Keeps the screen from dimming and locking. A browser lets go of its lock whenever the
 * page is hidden, so a holder asks again when the page is shown.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): ScreenWakeLock =>
    Capacitor.isNativePlatform() ? new NativeScreenWakeLock() : new BrowserScreenWakeLock(),
})
export abstract class ScreenWakeLock {
  /** Asks for the screen to stay on; rejects when the platform refuses or has no way to. */
  abstract request(): Promise<void>;

  /** Lets the screen dim again. */
  abstract release(): Promise<void>;
}

/**
 * The Screen Wake Lock API. Not through the keep-awake plugin's web side: that one asks
 * again on its own when the page is shown, and a refusal then goes unhandled.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;
  private sentinel: WakeLockSentinel | null = null;

  async request(): Promise<void> {
    // Absent in an insecure context and in browsers without the API.
    const wakeLock = this.navigator?.wakeLock;
    if (!wakeLock)
      throw new DOMException('the Screen Wake Lock API is not available', 'NotSupportedError');
    if (this.sentinel && !this.sentinel.released) return;
    this.sentinel = await wakeLock.request('screen');
  }

  async release(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }
}

/** The installed app: the platform's keep-awake, which lasts while the app is in front. */
class NativeScreenWakeLock implements ScreenWakeLock {
  // Loaded on first use: the web build never needs it.
  private readonly plugin = () =>
    import('@capacitor-community/keep-awake').then((module) => module.KeepAwake);

  async request(): Promise<void> {
    await (await this.plugin()).keepAwake();
  }

  async release(): Promise<void> {
    await (await this.plugin()).allowSleep();
  }
}
