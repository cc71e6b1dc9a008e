/**
 * The app's persistent key-value store: JSON values under text keys, kept in one
 * IndexedDB object store. Every operation runs in its own read-write transaction;
 * IndexedDB runs read-write transactions over the same store strictly in the order
 * they were created, so un-awaited sets, gets and removes complete in issue order.
 * Operations issued before the database has opened wait in a queue and are started
 * in that same order once it is open.
 */
export class IndexedDbStore {
  static readonly databaseName = 'harmelo';
  static readonly storeName = 'keyvalue';

  private db: IDBDatabase | null = null;
  private readonly pending: Array<(db: IDBDatabase | null) => void> = [];
  private opening = false;

  /** The stored value, or null when the key is absent (or the store is unusable). */
  get<T = unknown>(key: string): Promise<T | null> {
    return this.run<T | null>(
      (store) => store.get(key),
      (result) => (result === undefined ? null : (result as T)),
      null,
    );
  }

  /** Stores a JSON-compatible value under the key, replacing an earlier one. */
  set(key: string, value: unknown): Promise<void> {
    return this.run<void>(
      (store) => store.put(value, key),
      () => undefined,
      undefined,
    );
  }

  /** Whether the key is present, without reading its value. */
  has(key: string): Promise<boolean> {
    return this.run<boolean>(
      (store) => store.count(key),
      (count) => (count as number) > 0,
      false,
    );
  }

  /** Removes the key; removing an absent key is not an error. */
  remove(key: string): Promise<void> {
    return this.run<void>(
      (store) => store.delete(key),
      () => undefined,
      undefined,
    );
  }

  private run<T>(
    request: (store: IDBObjectStore) => IDBRequest,
    result: (value: unknown) => T,
    fallback: T,
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      this.withDatabase((db) => {
        if (!db) return resolve(fallback);
        try {
          const transaction = db.transaction(IndexedDbStore.storeName, 'readwrite');
          const storeRequest = request(transaction.objectStore(IndexedDbStore.storeName));
          let value: unknown;
          storeRequest.onsuccess = () => {
            value = storeRequest.result;
          };
          transaction.oncomplete = () => resolve(result(value));
          transaction.onerror = transaction.onabort = () => resolve(fallback);
        } catch {
          resolve(fallback);
        }
      });
    });
  }

  private withDatabase(use: (db: IDBDatabase | null) => void): void {
    if (this.db) return use(this.db);
    this.pending.push(use);
    if (this.opening) return;
    this.opening = true;
    const finish = (db: IDBDatabase | null) => {
      this.db = db;
      for (const waiting of this.pending.splice(0)) waiting(db);
      if (!db) this.opening = false;
    };
    try {
      const open = indexedDB.open(IndexedDbStore.databaseName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(IndexedDbStore.storeName);
      open.onsuccess = () => finish(open.result);
      open.onerror = open.onblocked = () => finish(null);
    } catch {
      finish(null);
    }
  }
}
