import { Injectable, Provider } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';

/** Device facts a test sets. */
@Injectable()
export class FakeDeviceInfo implements DeviceInfo {
  platform = 'web';
  agent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36';
  /** The device language; null means the device cannot tell. */
  language: string | null = 'fi-FI';
  version: string | null = null;

  platformName(): string {
    return this.platform;
  }

  userAgent(): string {
    return this.agent;
  }

  languageCode(): Promise<string | null> {
    return Promise.resolve(this.language);
  }

  appVersion(): Promise<string | null> {
    return Promise.resolve(this.version);
  }
}

/** Swaps the device facts for a fake. */
export function provideFakeDeviceInfo(): Provider {
  return { provide: DeviceInfo, useClass: FakeDeviceInfo };
}
