import { Injectable } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';

/**
 * An in-memory key-value store that completes operations in issue order, each a
 * macrotask later, and keeps values as JSON copies like the real one.
 */
@Injectable()
export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  /** Every operation in issue order, as "set key" / "get key" / "remove key" / "has key". */
  readonly operations: string[] = [];
  private failWrites = 0;
  private queue: Promise<unknown> = Promise.resolve();

  /** Makes the next `count` writes fail silently, as a full or broken store would. */
  failNextWrite(count = 1): void {
    this.failWrites += count;
  }

  /** Puts a value in place before the code under test runs. */
  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) this.data.set(key, copy(value));
  }

  override get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(`get ${key}`, () =>
      this.data.has(key) ? (copy(this.data.get(key)) as T) : null,
    );
  }

  override has(key: string): Promise<boolean> {
    return this.enqueue(`has ${key}`, () => this.data.has(key));
  }

  override set(key: string, value: unknown): Promise<void> {
    const stored = copy(value);
    return this.enqueue(`set ${key}`, () => {
      if (this.failWrites > 0) return void this.failWrites--;
      this.data.set(key, stored);
    });
  }

  override remove(key: string): Promise<void> {
    return this.enqueue(`remove ${key}`, () => void this.data.delete(key));
  }

  private enqueue<T>(name: string, operation: () => T): Promise<T> {
    this.operations.push(name);
    const result = this.queue.then(
      () => new Promise<T>((done) => setTimeout(() => done(operation()))),
    );
    this.queue = result;
    return result;
  }
}

function copy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}
