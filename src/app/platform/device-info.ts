import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** Platform and device facts. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceInfo() })
export abstract class DeviceInfo {
  /** The platform's own name: "web" in a browser, "android" or "ios" in the phone app. */
  abstract platformName(): string;

  /** The view's user-agent string. */
  abstract userAgent(): string;

  /** The device's language code (such as "fi-FI"), or null when it cannot tell. */
  abstract languageCode(): Promise<string | null>;

  /** The installed app's version; null on the web, which has none. */
  abstract appVersion(): Promise<string | null>;
}

class CapacitorDeviceInfo implements DeviceInfo {
  platformName(): string {
    return Capacitor.getPlatform();
  }

  userAgent(): string {
    return navigator.userAgent;
  }

  async languageCode(): Promise<string | null> {
    // In a browser the answer is the browser's language, as the plugin's web part gives
    // it; asking the plugin would first load that part, some 40 ms inside the start-up.
    if (!Capacitor.isNativePlatform())
      return navigator.language.split('-')[0].toLowerCase() || null;
    try {
      return (await Device.getLanguageCode()).value || null;
    } catch {
      return null;
    }
  }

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
