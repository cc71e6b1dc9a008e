import { inject, Injectable } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { KeyValueStore } from '../platform/key-value-store';
import { UserNotice } from './user-notice';
import { SaveFailures } from '../settings/stored-setting';

/** Shown when a change could not be stored; what is stored stays on screen. */
export const saveFailedNotice = 'Tallennus epäonnistui: laitteen tila on täynnä';

/** Shown once when the store cannot be opened: the run goes on in memory and keeps nothing. */
export const memoryOnlyNotice = 'Tallennustila ei ole käytettävissä: muutoksia ei säilytetä';

/**
 * What the user is told about the store: once per run that a change could not be
 * stored, and once when nothing can be kept at all. Created at start-up with the
 * display settings, so the second is said on the first screen.
 */
@Injectable({ providedIn: 'root' })
export class StorageNotices implements SaveFailures {
  private readonly notices = inject(UserNotice);
  private readonly log = inject(DiagnosticLog);

  constructor() {
    void inject(KeyValueStore)
      .persistent()
      .then((persistent) => {
        if (persistent) return;
        this.log.line('the store cannot be opened: this run keeps nothing');
        this.notices.showOnce(memoryOnlyNotice);
      });
  }

  /** A change the user made to the value of `key` could not be stored. */
  saveFailed(key: string): void {
    this.log.line(`could not store ${key}`);
    this.notices.showOnce(saveFailedNotice);
  }
}
