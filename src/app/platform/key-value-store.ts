import { inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { IndexedDbStore } from './indexed-db-store';
import { WindowChannel } from './window-channel';

/**
 * The app's persistent key-value store (see `IndexedDbStore`), shared by every window
 * of the app: each stored write is announced to the other windows, and their writes
 * arrive as `changedElsewhere`.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore extends IndexedDbStore {
  private readonly windows = inject(WindowChannel);
  private readonly elsewhere = new Subject<string>();

  /** Keys another window has written or removed; their values are read anew from the store. */
  readonly changedElsewhere: Observable<string> = this.elsewhere.asObservable();

  constructor() {
    super();
    this.windows.onAnnounce((key) => {
      this.forgetReadAhead(key);
      this.elsewhere.next(key);
    });
  }

  protected override written(key: string): void {
    this.windows.announce(key);
  }
}
