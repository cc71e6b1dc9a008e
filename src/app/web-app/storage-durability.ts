import { inject, Injectable } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { PersistentStorage } from '../platform/persistent-storage';

/**
 * Durable storage for the web app: a browser short of space may otherwise clear the
 * library, the user lists and the downloaded media. The installed app's storage is its
 * own and is never asked about.
 */
@Injectable({ providedIn: 'root' })
export class StorageDurability {
  private readonly storage = inject(PersistentStorage);
  private readonly device = inject(DeviceInfo);
  private readonly log = inject(DiagnosticLog);

  /** Asks the browser to keep the site's data and logs its answer; a refusal changes nothing. */
  async request(): Promise<void> {
    if (!this.isWeb()) return;
    const granted = await this.storage.persist();
    const answer = granted === null ? 'cannot be asked' : granted ? 'granted' : 'refused';
    this.log.line(`durable storage ${answer}`);
  }

  /** Whether the browser keeps the data durably; null in the installed app or when it cannot tell. */
  durable(): Promise<boolean | null> {
    return this.isWeb() ? this.storage.persisted() : Promise.resolve(null);
  }

  private isWeb(): boolean {
    return this.device.platformName() === 'web';
  }
}
