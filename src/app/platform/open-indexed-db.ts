/** How to open a database that keeps everything in one object store. */
export interface IndexedDbOpening {
  databaseName: string;
  storeName: string;
  /** The version asked for first; absent: the version the database has. */
  version?: number;
  /** Whether an open that another tab blocks fails at once, rather than waiting for it. */
  failWhenBlocked: boolean;
  /**
   * Called when the open connection is closed for another tab's newer version (or by the
   * browser). With it, such a tab is never kept waiting; without it, the connection stays.
   */
  closed?: () => void;
}

/**
 * Opens the database with its object store, shared by the key-value store and the file
 * store. A database that exists without the store (made by an open that did not create
 * it) is upgraded to one version more, so the store is made instead of every operation
 * failing; one already upgraded beyond the version asked for is opened at its own.
 * Rejects when IndexedDB is missing or refuses (some private modes).
 */
export function openIndexedDb(opening: IndexedDbOpening): Promise<IDBDatabase> {
  const { databaseName, storeName, failWhenBlocked, closed } = opening;
  return new Promise<IDBDatabase>((resolve, reject) => {
    let blocked = false;
    const attempt = (version?: number) => {
      try {
        const open =
          version === undefined
            ? indexedDB.open(databaseName)
            : indexedDB.open(databaseName, version);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains(storeName))
            open.result.createObjectStore(storeName);
        };
        open.onsuccess = () => {
          const db = open.result;
          // Given up as blocked: once the other tab has let go, this connection must not
          // block the next open in turn.
          if (blocked) return db.close();
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            return attempt(db.version + 1);
          }
          if (closed)
            db.onversionchange = db.onclose = () => {
              db.close();
              closed();
            };
          resolve(db);
        };
        open.onerror = () =>
          open.error?.name === 'VersionError' && version !== undefined
            ? attempt()
            : reject(open.error ?? new Error(`${databaseName} cannot be opened`));
        if (failWhenBlocked)
          open.onblocked = () => {
            blocked = true;
            reject(new Error(`${databaseName} is blocked by another tab`));
          };
      } catch (error) {
        reject(new Error(`${databaseName} cannot be opened`, { cause: error }));
      }
    };
    attempt(opening.version);
  });
}
