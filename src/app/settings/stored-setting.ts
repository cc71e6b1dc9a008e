import { inject, Signal, signal, WritableSignal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';

/**
 * Who tells the user that a change could not be stored: `StorageNotices`, bound in the
 * app's providers. The notices are said in the interface language, itself a stored
 * setting, so this file does not import them.
 */
export abstract class SaveFailures {
  /** A change the user made to the value of `key` could not be stored. */
  abstract saveFailed(key: string): void;
}

export interface StoredSettingOptions<T> {
  /** The key the value is kept under now; null while there is none (no edition yet). */
  key: () => string | null;
  /** What a stored value shows as: anything unusable reads as the default. */
  read: (stored: unknown) => T;
  /** The value shown before the store has answered. */
  initial: T;
  /** Puts a shown value into effect beyond the signal (a style variable, a class). */
  apply?: (value: T) => void;
  /** A stored value that reads as another one is stored again as it reads. */
  storeAsRead?: boolean;
}

/**
 * A value kept in the key-value store, through its whole cycle: a change shows at once
 * and is written; a write that fails is said and what is stored shows again; another
 * window's write shows here. An answer that comes after the key has changed (another
 * edition) is dropped, and of writes issued together only the last one's result shows.
 * Created in an injection context by the value's owner, which keeps it private.
 */
export class StoredSetting<T> {
  private readonly store = inject(KeyValueStore);
  private readonly failures = inject(SaveFailures);
  private readonly state: WritableSignal<T>;
  private pending = 0;
  /** The value shown. */
  readonly value: Signal<T>;

  constructor(private readonly options: StoredSettingOptions<T>) {
    this.state = signal(options.initial);
    this.value = this.state.asReadonly();
    this.store.changedElsewhere.subscribe((key) => {
      if (key === options.key()) this.load();
    });
  }

  /** Shows what the store holds now. */
  load(): void {
    const key = this.options.key();
    if (key === null) return;
    void this.store.get(key).then((stored) => {
      if (this.options.key() !== key) return;
      const value = this.options.read(stored);
      if (this.options.storeAsRead && stored !== value) void this.write(key, value);
      this.show(value);
    });
  }

  /** Shows a value the owner has read from the store itself. */
  show(value: T): void {
    this.state.set(value);
    this.options.apply?.(value);
  }

  /** Shows and stores `value`; resolves whether it was stored. */
  set(value: T): Promise<boolean> {
    const key = this.options.key();
    if (key === null) return Promise.resolve(false);
    this.show(value);
    return this.write(key, value, () => this.load());
  }

  /**
   * Shows `change` of the shown value at once, and stores `change` of the value as stored
   * now, in one store transaction, so a change another window made meanwhile is kept; that
   * result then shows. Resolves true when it was stored and the key is still the same.
   */
  async update(change: (value: T) => T): Promise<boolean> {
    const key = this.options.key();
    if (key === null) return false;
    this.show(change(this.value()));
    this.pending++;
    const result = await this.store.update(key, (stored) => change(this.options.read(stored)));
    const last = --this.pending === 0;
    if (!result.stored) {
      this.failures.saveFailed(key);
      this.load();
      return false;
    }
    if (this.options.key() !== key) return false;
    if (last) this.show(result.value);
    return true;
  }

  /** Removes the stored value; a failure is said, and the shown value stays. Resolves whether it was removed. */
  async remove(): Promise<boolean> {
    const key = this.options.key();
    if (key === null) return false;
    const removed = await this.store.remove(key);
    if (!removed) this.failures.saveFailed(key);
    return removed;
  }

  private async write(key: string, value: T, restore?: () => void): Promise<boolean> {
    const stored = await this.store.set(key, value);
    if (!stored) {
      this.failures.saveFailed(key);
      restore?.();
    }
    return stored;
  }
}
