/** What `update` leaves: the value now stored, or that nothing was stored. */
export type UpdateResult<T> = { stored: true; value: T } | { stored: false };

/** An open database, or the values of a run that cannot keep anything. */
type Connection = IDBDatabase | Map<string, unknown>;

/** One operation, as run in a transaction of the database and on the values in memory. */
interface Operation<T> {
  /** Issues the requests; the returned reader gives the result once the transaction has committed. */
  database(store: IDBObjectStore): () => T;
  memory(values: Map<string, unknown>): T;
  /** The result when the operation could not be completed. */
  failed: T;
  /** The keys a completed write changed. */
  writes?: string[];
}

/**
 * The app's persistent key-value store: JSON values under text keys, kept in one
 * IndexedDB object store. Every operation runs in its own read-write transaction;
 * IndexedDB runs read-write transactions over the same store strictly in the order
 * they were created, so un-awaited operations complete in issue order. Operations
 * issued before the database has opened wait and are started in that same order.
 *
 * A write reports whether it was stored (a full disk or an exceeded quota aborts its
 * transaction). When the database cannot be opened at all, the run goes on with its
 * values in memory and keeps nothing.
 */
export class IndexedDbStore {
  static readonly databaseName = 'harmelo';
  static readonly storeName = 'keyvalue';
  static readonly version = 1;
  /** How long an open may stay blocked or unanswered before the run goes on in memory. */
  static readonly openTimeoutMs = 3000;

  private connection: Promise<Connection> | null = null;

  /** The stored value, or null when the key is absent (or could not be read). */
  get<T = unknown>(key: string): Promise<T | null> {
    return this.run<T | null>({
      database: (store) => {
        const request = store.get(key);
        return () => (request.result === undefined ? null : (request.result as T));
      },
      memory: (values) => (values.has(key) ? (structuredClone(values.get(key)) as T) : null),
      failed: null,
    });
  }

  /** Stores a JSON-compatible value under the key; resolves to whether it was stored. */
  set(key: string, value: unknown): Promise<boolean> {
    return this.run<boolean>({
      database: (store) => {
        store.put(value, key);
        return () => true;
      },
      memory: (values) => {
        values.set(key, structuredClone(value));
        return true;
      },
      failed: false,
      writes: [key],
    });
  }

  /**
   * Stores several values in one transaction, in the order given: all of them, or (when
   * the transaction fails) none. Resolves to whether they were stored.
   */
  setAll(entries: readonly (readonly [key: string, value: unknown])[]): Promise<boolean> {
    return this.run<boolean>({
      database: (store) => {
        for (const [key, value] of entries) store.put(value, key);
        return () => true;
      },
      memory: (values) => {
        const copies = entries.map(([key, value]) => [key, structuredClone(value)] as const);
        for (const [key, value] of copies) values.set(key, value);
        return true;
      },
      failed: false,
      writes: entries.map(([key]) => key),
    });
  }

  /**
   * Reads the key's value (null when absent), stores what `change` makes of it, both in
   * one transaction, so no other write, from this window or another, comes between.
   */
  update<T>(key: string, change: (stored: unknown) => T): Promise<UpdateResult<T>> {
    return this.run<UpdateResult<T>>({
      database: (store) => {
        let value: T;
        const request = store.get(key);
        // A `change` that throws here aborts the transaction: nothing is stored.
        request.onsuccess = () => {
          value = change(request.result === undefined ? null : request.result);
          store.put(value, key);
        };
        return () => ({ stored: true, value });
      },
      memory: (values) => {
        const value = change(values.has(key) ? structuredClone(values.get(key)) : null);
        values.set(key, structuredClone(value));
        return { stored: true, value };
      },
      failed: { stored: false },
      writes: [key],
    });
  }

  /** Whether the key is present, without reading its value. */
  has(key: string): Promise<boolean> {
    return this.run<boolean>({
      database: (store) => {
        const request = store.count(key);
        return () => request.result > 0;
      },
      memory: (values) => values.has(key),
      failed: false,
    });
  }

  /** Removes the key (an absent key is not an error); resolves to whether it is gone. */
  remove(key: string): Promise<boolean> {
    return this.run<boolean>({
      database: (store) => {
        store.delete(key);
        return () => true;
      },
      memory: (values) => {
        values.delete(key);
        return true;
      },
      failed: false,
      writes: [key],
    });
  }

  /** Resolves to false when the run keeps its values in memory only. */
  async persistent(): Promise<boolean> {
    return !((await this.connect()) instanceof Map);
  }

  /** Called after a write has been stored in the database (not in memory). */
  protected written(key: string): void {
    void key;
  }

  private async run<T>(operation: Operation<T>): Promise<T> {
    const connection = await this.connect();
    if (connection instanceof Map) {
      try {
        return operation.memory(connection);
      } catch {
        return operation.failed;
      }
    }
    return new Promise<T>((resolve) => {
      try {
        const transaction = connection.transaction(IndexedDbStore.storeName, 'readwrite');
        const result = operation.database(transaction.objectStore(IndexedDbStore.storeName));
        transaction.oncomplete = () => {
          for (const key of operation.writes ?? []) this.written(key);
          resolve(result());
        };
        transaction.onerror = transaction.onabort = () => resolve(operation.failed);
      } catch {
        resolve(operation.failed);
      }
    });
  }

  private connect(): Promise<Connection> {
    this.connection ??= openDatabase(() => (this.connection = null));
    return this.connection;
  }
}

/**
 * Opens the database with its object store, or gives up for the values in memory: at
 * once when IndexedDB is missing or refuses (some private modes), or after
 * `openTimeoutMs` when the open stays blocked by another tab that does not let go.
 * `closed` is called when the open connection is closed for another tab's upgrade.
 */
function openDatabase(closed: () => void): Promise<Connection> {
  return new Promise<Connection>((resolve) => {
    let settled = false;
    const finish = (connection: Connection) => {
      if (settled) {
        // An open that succeeds after the run went on in memory must not block others.
        if (!(connection instanceof Map)) connection.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve(connection);
    };
    const timer = setTimeout(() => finish(new Map()), IndexedDbStore.openTimeoutMs);
    const attempt = (version?: number) => {
      try {
        const open =
          version === undefined
            ? indexedDB.open(IndexedDbStore.databaseName)
            : indexedDB.open(IndexedDbStore.databaseName, version);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains(IndexedDbStore.storeName))
            open.result.createObjectStore(IndexedDbStore.storeName);
        };
        open.onsuccess = () => {
          const db = open.result;
          // A database made without the store (by an open that did not create it) is upgraded.
          if (!db.objectStoreNames.contains(IndexedDbStore.storeName)) {
            db.close();
            return attempt(db.version + 1);
          }
          // Another tab asking for a newer version is never kept waiting; the next
          // operation opens the database again.
          db.onversionchange = db.onclose = () => {
            db.close();
            closed();
          };
          finish(db);
        };
        // A database already upgraded beyond our version is opened at its own version.
        open.onerror = () =>
          open.error?.name === 'VersionError' && version !== undefined
            ? attempt()
            : finish(new Map());
      } catch {
        finish(new Map());
      }
    };
    attempt(IndexedDbStore.version);
  });
}
