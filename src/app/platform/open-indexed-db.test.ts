/*
 * Runs `openIndexedDb` against an in-memory IndexedDB to check which version it ends up at, how it
 * treats other tabs and when it rejects. Each test gets a fresh factory, so no database carries
 * over. A plain connection to the same database name, made without the store, plays the other tab.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbOpening, openIndexedDb } from './open-indexed-db';

const opening = (more: Partial<IndexedDbOpening> = {}): IndexedDbOpening => ({
  databaseName: 'db',
  storeName: 'things',
  failWhenBlocked: false,
  ...more,
});

/** Opens the database as another tab does, at `version`, with no store made. */
function otherTab(version: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('db', version);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('not opened'));
  });
}

describe('openIndexedDb', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  it.each([
    ['a new database at the version asked for', undefined, 1, 1],
    ['a new database, no version asked for', undefined, undefined, 1],
    ['one made without the store, one version up', 3, 3, 4],
    ['one made without the store, no version asked for', 3, undefined, 4],
    ['one upgraded beyond the version asked for, at its own', 5, 2, 6],
  ])('opens %s, with the store', async (_name, existing, version, expected) => {
    // With 5 existing and 2 asked for, the first open fails with a VersionError, the second opens
    // at 5 and finds no store, and the third upgrades to 6 and makes it.
    if (existing) (await otherTab(existing)).close();
    const db = await openIndexedDb(opening({ version }));
    expect([db.version, [...db.objectStoreNames]]).toEqual([expected, ['things']]);
    db.close();
  });

  it('waits for a tab that blocks the upgrade, or fails at once when asked to', async () => {
    const other = await otherTab(1);
    // Ignoring the event leaves this connection open, which is what blocks the upgrade.
    other.onversionchange = () => undefined;
    await expect(openIndexedDb(opening({ version: 2, failWhenBlocked: true }))).rejects.toThrow(
      /blocked/,
    );
    // The refused open for version 2 is still queued: once `other` closes it succeeds and closes
    // itself, and only then can version 3 follow.
    const waiting = openIndexedDb(opening({ version: 3 }));
    other.close();
    expect((await waiting).version).toBe(3);
  });

  it('with `closed`, lets go of the connection for another tab’s newer version', async () => {
    const closed = vi.fn();
    await openIndexedDb(opening({ version: 1, closed }));
    // This would stay blocked if the first connection were still open.
    const newer = await otherTab(2);
    expect(closed).toHaveBeenCalledOnce();
    expect(newer.version).toBe(2);
  });

  it('rejects when IndexedDB is missing', async () => {
    Reflect.deleteProperty(globalThis, 'indexedDB');
    await expect(openIndexedDb(opening())).rejects.toThrow();
  });
});
