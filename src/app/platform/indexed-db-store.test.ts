/*
 * Checks how values read before a store exists reach the first reads of that store, and what makes
 * it drop them. A test typically seeds the database through one store, begins the reads with
 * `readAhead`, then creates the store under test, which takes those reads over in its constructor.
 * Changing a value after it was read ahead tells the two sources apart: the old value means it was
 * read ahead, the new one that it came from the database.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { FakeWindowChannel, provideFakeWindowChannel } from '../testing/fake-window-channel';
import { IndexedDbStore, readAhead } from './indexed-db-store';
import { KeyValueStore } from './key-value-store';
import { WindowChannel } from './window-channel';

/** What an earlier run left, written through a store of its own (another window's, say). */
async function earlierRun(values: Record<string, unknown>): Promise<IndexedDbStore> {
  // Must be made before `readAhead` is called, or this store would take over the reads meant for
  // the one under test.
  const other = new IndexedDbStore();
  for (const [key, value] of Object.entries(values)) await other.set(key, value);
  return other;
}

/**
 * Names a second batch only when `kirja` holds 'en'; an empty list starts no further reads.
 */
const edition = (first: ReadonlyMap<string, unknown>) =>
  first.get('kirja') === 'en' ? ['sl_en', 'v'] : [];

describe('IndexedDbStore reading ahead', () => {
  beforeEach(() => {
    // A new factory has no databases, so nothing stored by one test reaches the next.
    globalThis.indexedDB = new IDBFactory();
  });

  it('answers the first read of each key with what was read ahead, the keys named by the first values included, and later reads from the store', async () => {
    const other = await earlierRun({ kirja: 'en', kieli: 'sv', sl_en: [1], v: [2] });
    readAhead(['kirja', 'kieli'], edition);
    const store = new IndexedDbStore();
    expect(await store.get('kirja')).toBe('en');
    // Written after the reads ahead were issued: their values are the ones read before.
    await Promise.all([other.set('kieli', 'fi'), other.set('sl_en', [9])]);
    expect(await store.get('kieli')).toBe('sv');
    expect(await store.get('sl_en')).toEqual([1]);
    // The first read used up the value read ahead, so this one finds 'fi' in the database.
    expect(await store.get('kieli')).toBe('fi');
    expect(await store.get('sl_en')).toEqual([9]);
    expect(await store.get('v')).toEqual([2]);
  });

  it.each<[string, (store: IndexedDbStore) => Promise<unknown>, unknown]>([
    ['set', (store) => store.set('kieli', 'en'), 'en'],
    ['setAll', (store) => store.setAll([['kieli', 'fi']]), 'fi'],
    ['update', (store) => store.update('kieli', (old) => `${String(old)}!`), 'sv!'],
    ['remove', (store) => store.remove('kieli'), null],
  ])('reads a key from the store once it has been changed by %s', async (_name, change, value) => {
    await earlierRun({ kieli: 'sv' });
    readAhead(['kieli'], () => []);
    const store = new IndexedDbStore();
    // Not awaited: the change drops the key's read-ahead value synchronously, and its transaction
    // is created before that of the `get` below.
    void change(store);
    expect(await store.get('kieli')).toBe(value);
  });

  it('reads a key from the store once another window has announced a change of it', async () => {
    const other = await earlierRun({ kirja: 'fi', kieli: 'sv' });
    readAhead(['kirja', 'kieli'], () => []);
    TestBed.configureTestingModule({
      providers: [provideFakeWindowChannel()],
    });
    const store = TestBed.inject(KeyValueStore);
    // Both are read ahead by now: the batch is answered at once.
    expect(await store.get('kirja')).toBe('fi');
    // A plain `IndexedDbStore` announces nothing when it writes, so the message is delivered by
    // hand below.
    await other.set('kieli', 'en');
    (TestBed.inject(WindowChannel) as FakeWindowChannel).receive('kieli');
    expect(await store.get('kieli')).toBe('en');
  });

  it('lets values that are not asked for a while go: they are for the start, not a cache', async () => {
    const other = await earlierRun({ kirja: 'fi', kieli: 'sv' });
    readAhead(['kirja', 'kieli'], () => []);
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const store = new IndexedDbStore();
    // Picked by its delay and run by hand below, which spares the test the ten-second wait.
    const [letGo] = timers.mock.calls.find(([, ms]) => ms === IndexedDbStore.readAheadKeptMs)!;
    timers.mockRestore();
    expect(await store.get('kirja')).toBe('fi');
    await other.set('kieli', 'en');
    (letGo as () => void)();
    expect(await store.get('kieli')).toBe('en');
  });

  it('on a first run reads nothing stored and leaves the store working as ever', async () => {
    readAhead(['kirja'], edition);
    const store = new IndexedDbStore();
    expect(await store.get('kirja')).toBeNull();
    expect(await store.set('kirja', 'fi')).toBe(true);
    expect(await store.get('kirja')).toBe('fi');
    // A store in memory would also pass the checks above; only this one shows that the database is
    // in use.
    expect(await store.persistent()).toBe(true);
  });
});
