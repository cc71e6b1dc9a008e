import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** Platform and device facts. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  /** The platform's own name: "web" in a browser, "android" or "ios" in the phone app. */
  platformName(): string {
    return Capacitor.getPlatform();
  }

  /** The view's user-agent string. */
  userAgent(): string {
    return navigator.userAgent;
  }

  /** The device's language code (such as "fi-FI"), or null when it cannot tell. */
  async languageCode(): Promise<string | null> {
    try {
      return (await Device.getLanguageCode()).value || null;
    } catch {
      return null;
    }
  }

  /** The installed app's version; null on the web, which has none. */
  async appVersion(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    try {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version;
    } catch {
      return null;
    }
  }
}
