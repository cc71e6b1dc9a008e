import { inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { IndexedDbStore, UpdateResult } from './indexed-db-store';
import { WindowChannel } from './window-channel';

/**
 * The app's persistent key-value store (see `IndexedDbStore`), shared by every window
 * of the app: each stored write is announced to the other windows, and their writes
 * arrive as `changedElsewhere`. Operations complete in issue order.
 */
@Injectable({ providedIn: 'root', useFactory: () => new SharedIndexedDbStore() })
export abstract class KeyValueStore {
  /** Keys another window has written or removed; their values are read anew from the store. */
  abstract readonly changedElsewhere: Observable<string>;

  /** The stored value, or null when the key is absent (or could not be read). */
  abstract get<T = unknown>(key: string): Promise<T | null>;

  /** Whether the key is present, without reading its value. */
  abstract has(key: string): Promise<boolean>;

  /** Stores a JSON-compatible value under the key; resolves to whether it was stored. */
  abstract set(key: string, value: unknown): Promise<boolean>;

  /** Stores several values at once, in the order given, all or none; resolves to whether they were. */
  abstract setAll(entries: readonly (readonly [key: string, value: unknown])[]): Promise<boolean>;

  /** Stores what `change` makes of the key's value (null when absent), with no write between. */
  abstract update<T>(key: string, change: (stored: unknown) => T): Promise<UpdateResult<T>>;

  /** Removes the key (an absent key is not an error); resolves to whether it is gone. */
  abstract remove(key: string): Promise<boolean>;

  /** Resolves to false when the run keeps its values in memory only. */
  abstract persistent(): Promise<boolean>;
}

class SharedIndexedDbStore extends IndexedDbStore implements KeyValueStore {
  private readonly windows = inject(WindowChannel);
  private readonly elsewhere = new Subject<string>();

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
