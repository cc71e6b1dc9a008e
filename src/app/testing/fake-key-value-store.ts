import { inject, Injectable, Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { UpdateResult } from '../platform/indexed-db-store';
import { KeyValueStore } from '../platform/key-value-store';
import { WindowChannel } from '../platform/window-channel';

/**
 * An in-memory key-value store that completes operations in issue order, each a
 * macrotask later, and keeps values as JSON copies like the real one. Stored writes
 * are announced to the other windows through the (fake) window channel, and the keys
 * it hears of arrive as `changedElsewhere`.
 */
@Injectable()
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  /** Every operation in issue order, as "set key" / "get key" / "update key" / "remove key" / "has key". */
  readonly operations: string[] = [];
  /** True for a run whose database could not be opened: values live in memory only. */
  memoryOnly = false;
  private failCount = 0;
  private failAll = false;
  private readonly failingKeys = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();
  private heldAt: { at: string; held: Promise<void> } | null = null;
  private answering: { at: string; run: () => void } | null = null;
  private readonly windows = inject(WindowChannel);
  private readonly elsewhere = new Subject<string>();

  readonly changedElsewhere: Observable<string> = this.elsewhere.asObservable();

  constructor() {
    this.windows.onAnnounce((key) => this.elsewhere.next(key));
  }

  /** Makes the next `count` writes fail, as a full or broken store would. */
  failNextWrite(count = 1): void {
    this.failCount += count;
  }

  /** Makes every write of the key fail from now on. */
  failWritesOf(key: string): void {
    this.failingKeys.add(key);
  }

  /** Makes every write fail from now on (true), or none (false). */
  failWrites(on: boolean): void {
    this.failAll = on;
  }

  /**
   * Holds the first operation named `at` ("set sl") and every one after it, as a long
   * write would; the returned function lets them complete, in issue order.
   */
  holdFrom(at: string): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    this.heldAt = { at, held };
    return release;
  }

  /**
   * Runs `run` once, when the next operation named `at` ("update sl") has been applied and
   * before its caller hears of it: a real transaction's caller goes on meanwhile.
   */
  beforeAnswer(at: string, run: () => void): void {
    this.answering = { at, run };
  }

  /** Puts a value in place before the code under test runs (or as another window's write). */
  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) this.data.set(key, copy(value));
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(`get ${key}`, () =>
      this.data.has(key) ? (copy(this.data.get(key)) as T) : null,
    );
  }

  has(key: string): Promise<boolean> {
    return this.enqueue(`has ${key}`, () => this.data.has(key));
  }

  set(key: string, value: unknown): Promise<boolean> {
    const stored = copy(value);
    return this.enqueue(`set ${key}`, () => this.write([key], () => this.data.set(key, stored)));
  }

  /** Recorded as one "set key" per entry; a failing key fails them all. */
  setAll(entries: readonly (readonly [key: string, value: unknown])[]): Promise<boolean> {
    const copies = entries.map(([key, value]) => [key, copy(value)] as const);
    return this.enqueue(
      copies.map(([key]) => `set ${key}`),
      () =>
        this.write(
          copies.map(([key]) => key),
          () => copies.forEach(([key, value]) => this.data.set(key, value)),
        ),
    );
  }

  update<T>(key: string, change: (stored: unknown) => T): Promise<UpdateResult<T>> {
    return this.enqueue(`update ${key}`, (): UpdateResult<T> => {
      let value: T;
      try {
        value = change(this.data.has(key) ? copy(this.data.get(key)) : null);
      } catch {
        return { stored: false };
      }
      return this.write([key], () => this.data.set(key, copy(value)))
        ? { stored: true, value }
        : { stored: false };
    });
  }

  remove(key: string): Promise<boolean> {
    return this.enqueue(`remove ${key}`, () => this.write([key], () => this.data.delete(key)));
  }

  persistent(): Promise<boolean> {
    return Promise.resolve(!this.memoryOnly);
  }

  private write(keys: string[], apply: () => void): boolean {
    const failing = keys.some((key) => this.failingKeys.has(key));
    if (this.failAll || failing || this.failCount > 0) {
      if (!this.failAll && !failing) this.failCount--;
      return false;
    }
    apply();
    if (!this.memoryOnly) for (const key of keys) this.windows.announce(key);
    return true;
  }

  private enqueue<T>(name: string | string[], operation: () => T): Promise<T> {
    this.operations.push(...[name].flat());
    if (this.heldAt && [name].flat().includes(this.heldAt.at)) {
      const { held } = this.heldAt;
      this.queue = this.queue.then(() => held);
      this.heldAt = null;
    }
    const result = this.queue.then(
      () =>
        new Promise<T>((done) =>
          setTimeout(() => {
            const value = operation();
            const answering = this.answering;
            if (answering && [name].flat().includes(answering.at)) {
              this.answering = null;
              answering.run();
            }
            done(value);
          }),
        ),
    );
    this.queue = result;
    return result;
  }
}

function copy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

/** Swaps the key-value store for a fake. */
export function provideFakeKeyValueStore(): Provider {
  return { provide: KeyValueStore, useClass: FakeKeyValueStore };
}
