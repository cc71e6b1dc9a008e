import { blobToBase64, dataUrlToBlob } from './file-store-encoding';
import { openIndexedDb } from './open-indexed-db';

/** Whether `path` names a file in `folder` itself, not in a folder below it. */
export function isDirectlyIn(folder: string, path: string): boolean {
  return path.startsWith(folder) && !path.slice(folder.length).includes('/');
}

/**
 * The web's file store: each file's bytes as a Blob in an IndexedDB object store, keyed
 * by its path. Blobs are kept by the browser outside the database's own records, so a
 * recording of several megabytes is no burden (a base64 text of it would be).
 */
export class IndexedDbFiles {
  static readonly databaseName = 'harmelo-files';
  static readonly storeName = 'files';

  private database: Promise<IDBDatabase> | null = null;

  /** The file's content as base64 text; rejects when it is missing. */
  async readBase64(path: string): Promise<string> {
    return blobToBase64(await this.readBlob(path));
  }

  /** The file's bytes as stored; rejects when it is missing. */
  async readBlob(path: string): Promise<Blob> {
    const blob = await this.transact('readonly', (store) => store.get(path));
    if (!(blob instanceof Blob)) throw new Error(`${path} not found`);
    return blob;
  }

  /** Whether a file is stored at `path`, without reading it. */
  async exists(path: string): Promise<boolean> {
    return ((await this.transact('readonly', (store) => store.count(path))) as number) > 0;
  }

  /** Stores the decoded bytes of a data URL, replacing an earlier file of that path. */
  async writeDataUrl(path: string, dataUrl: string): Promise<void> {
    await this.writeBlob(path, dataUrlToBlob(dataUrl));
  }

  /** Stores the bytes as they are, replacing an earlier file of that path. */
  async writeBlob(path: string, blob: Blob): Promise<void> {
    await this.transact('readwrite', (store) => store.put(blob, path));
  }

  /** The paths of the files directly in `folder` (ending in "/"), read in one request. */
  async list(folder: string): Promise<string[]> {
    // Every path that starts with the folder sorts between these two keys.
    const range = IDBKeyRange.bound(folder, `${folder}\uffff`);
    const keys = await this.transact('readonly', (store) => store.getAllKeys(range));
    return (keys as IDBValidKey[]).map(String).filter((path) => isDirectlyIn(folder, path));
  }

  /** Deletes the file; rejects when it is missing. */
  async delete(path: string): Promise<void> {
    await this.transact('readwrite', (store, transaction) => {
      const count = store.count(path);
      count.onsuccess = () => (count.result === 0 ? transaction.abort() : store.delete(path));
      return count;
    });
  }

  /** Runs one request in its own transaction; resolves with its result once the transaction has committed. */
  private async transact(
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore, transaction: IDBTransaction) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(IndexedDbFiles.storeName, mode);
      const storeRequest = request(transaction.objectStore(IndexedDbFiles.storeName), transaction);
      transaction.oncomplete = () => resolve(storeRequest.result);
      transaction.onabort = transaction.onerror = () =>
        reject(transaction.error ?? new Error('file not found'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= openIndexedDb({
      databaseName: IndexedDbFiles.databaseName,
      storeName: IndexedDbFiles.storeName,
      failWhenBlocked: true,
    }).catch((error) => {
      // A failed open is tried again by the next operation.
      this.database = null;
      throw error;
    });
    return this.database;
  }
}
