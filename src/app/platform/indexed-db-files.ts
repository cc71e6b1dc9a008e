import { blobToBase64, dataUrlToBlob } from './file-store-encoding';

/**
 * The web's file store: each file's bytes as a Blob in an IndexedDB object store, keyed
 * by its path. Blobs are kept by the browser outside the database's own records, so a
 * recording of several megabytes is no burden, where a base64 text of it was.
 */
export class IndexedDbFiles {
  static readonly databaseName = 'harmelo-files';
  static readonly storeName = 'files';

  private database: Promise<IDBDatabase> | null = null;

  /** The file's content as base64 text; rejects when it is missing. */
  async readBase64(path: string): Promise<string> {
    const blob = await this.transact('readonly', (store) => store.get(path));
    if (!(blob instanceof Blob)) throw new Error(`${path} not found`);
    return blobToBase64(blob);
  }

  /** Stores the decoded bytes of a data URL, replacing an earlier file of that path. */
  async writeDataUrl(path: string, dataUrl: string): Promise<void> {
    const blob = dataUrlToBlob(dataUrl);
    await this.transact('readwrite', (store) => store.put(blob, path));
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
      const req = request(transaction.objectStore(IndexedDbFiles.storeName), transaction);
      transaction.oncomplete = () => resolve(req.result);
      transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error('file not found'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(IndexedDbFiles.databaseName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(IndexedDbFiles.storeName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = open.onblocked = () => reject(open.error ?? new Error('file store unavailable'));
    }).catch((error) => {
      // A failed open is tried again by the next operation.
      this.database = null;
      throw error;
    });
    return this.database;
  }
}
