import { handOver, takeOver } from './hand-over';
import { openIndexedDb } from './open-indexed-db';

const readAheadName = 'read-ahead';

/** What `update` leaves: the value now stored, or that nothing was stored. */
export type UpdateResult<T> = { stored: true; value: T } | { stored: false };

/** An open database, or the values of a run that cannot keep anything. */
type Connection = IDBDatabase | Map<string, unknown>;

/** A value read ahead: what the store held (null when absent), or null when the read failed. */
type ReadAheadResult = { value: unknown } | null;

/** The keys read ahead and their reads, each given to the store's first read of its key. */
type ReadAheadValues = Map<string, Promise<ReadAheadResult>>;

/** Reads begun by the start-up bundle, waiting for the app's first store. */
interface Begun {
  connection: Promise<Connection>;
  values: ReadAheadValues;
  /** Whether the connection is still open; after the takeover, the store's own reset. */
  open: boolean;
  closed: () => void;
}

/**
 * Opens the database and reads `keys`, then the keys `more` names from their values, before
 * the app's store exists: at start-up they are read while the app's script is still being
 * loaded, instead of one after another behind its start. The store made next answers its
 * first read of each key with the value read here, unless it has written the key meanwhile.
 */
export function readAhead(
  keys: readonly string[],
  more: (values: ReadonlyMap<string, unknown>) => readonly string[],
): void {
  const early: Begun = {
    connection: openDatabase(() => early.closed()),
    values: new Map(),
    open: true,
    closed: () => (early.open = false),
  };
  handOver(readAheadName, early);
  readBatch(early.connection, keys, early.values, (found) =>
    readBatch(early.connection, more(found), early.values),
  );
}

/**
 * Reads the keys in one read-only transaction, each value given out as soon as it is
 * read. With `then`, the batch is given out at once when all are read, after `then` has
 * had the values, so that the keys it reads next are in place when this batch's readers ask.
 */
function readBatch(
  connection: Promise<Connection>,
  keys: readonly string[],
  values: ReadAheadValues,
  then?: (found: ReadonlyMap<string, unknown>) => void,
): void {
  if (!keys.length) return;
  const settle: ((result: ReadAheadResult) => void)[] = [];
  for (const key of keys) values.set(key, new Promise((resolve) => settle.push(resolve)));
  const fail = () => settle.forEach((resolve) => resolve(null));
  void connection.then((db) => {
    // A run in memory has nothing stored to read ahead; the store answers for itself.
    if (db instanceof Map) return fail();
    try {
      const transaction = db.transaction(IndexedDbStore.storeName, 'readonly');
      const store = transaction.objectStore(IndexedDbStore.storeName);
      const requests = keys.map((key) => store.get(key) as IDBRequest<unknown>);
      // Requests succeed in the order issued: the last one's answer completes the batch.
      requests.forEach((request, i) => {
        request.onsuccess = () => {
          if (!then) return settle[i]({ value: request.result ?? null });
          if (i < keys.length - 1) return;
          const found = new Map(keys.map((key, j) => [key, requests[j].result ?? null]));
          then(found);
          keys.forEach((key, j) => settle[j]({ value: found.get(key) }));
        };
      });
      transaction.onerror = transaction.onabort = fail;
    } catch {
      fail();
    }
  });
}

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
 * issued before the database has opened wait and are started in that same order. The
 * one exception: a first read answered from `readAhead` completes at once, with the
 * value stored before any of this store's writes (a key written is no longer read ahead).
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
  /** How long values read ahead wait to be asked for: they are the start's, not a cache. */
  static readonly readAheadKeptMs = 10_000;

  private connection: Promise<Connection> | null = null;
  private readonly readAhead: ReadAheadValues = new Map();

  constructor() {
    const early = takeOver<Begun>(readAheadName);
    if (!early) return;
    this.readAhead = early.values;
    setTimeout(() => this.readAhead.clear(), IndexedDbStore.readAheadKeptMs);
    if (early.open) {
      this.connection = early.connection;
      early.closed = () => (this.connection = null);
    }
  }

  /** The stored value, or null when the key is absent (or could not be read). */
  get<T = unknown>(key: string): Promise<T | null> {
    const ahead = this.readAhead.get(key);
    if (ahead) {
      this.readAhead.delete(key);
      // A failed read ahead is made again; a write issued since may then be seen.
      return ahead.then((result) => (result ? (result.value as T | null) : this.get<T>(key)));
    }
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

  /** Another window has changed the key: a value read ahead of it is no longer current. */
  protected forgetReadAhead(key: string): void {
    this.readAhead.delete(key);
  }

  private async run<T>(operation: Operation<T>): Promise<T> {
    // A key written from now on is read from the store, not from what was read ahead.
    for (const key of operation.writes ?? []) this.readAhead.delete(key);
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
    openIndexedDb({
      databaseName: IndexedDbStore.databaseName,
      storeName: IndexedDbStore.storeName,
      version: IndexedDbStore.version,
      // A blocked open waits for the other tab until the timeout, then the run goes on.
      failWhenBlocked: false,
      closed,
    }).then(finish, () => finish(new Map()));
  });
}
