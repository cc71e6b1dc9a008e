/*
 * Runs `AddressEdition` with the injected `Database` on a fake platform and seed book, and judges
 * a switch by its effects: the selected book, the words in memory, the notice and the stored
 * choice. Each case begins with `start`, which sets up the injector and the store.
 */
import { TestBed } from '@angular/core/testing';
import { Database } from '../library/database';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { fakeSeedTables, provideFakeSeedBook } from '../testing/fake-seed-book';
import { AddressEdition, editionSwitchedNotice, switchBackAction } from './address-edition';

/**
 * The store is filled before `Database` is injected here, so a stored `kirja` is already there
 * when the edition is first read.
 */
function start(stored: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [...fakePlatformProviders(), provideFakeSeedBook()],
  });
  const platform = fakes();
  platform.store.seed(stored);
  const db = TestBed.inject(Database);
  return { db, edition: TestBed.inject(AddressEdition), ...platform };
}

const firstWords = (db: Database) => db.sl()?.[0].sanat['item-0'].sakeisto;

describe('AddressEdition', () => {
  it('opens a link of another edition in it, says so, and offers the way back', async () => {
    const { db, edition, store, notices } = start({});
    const back = vi.fn();
    // On a first run: the seeds are still being stored when the address is read.
    await edition.open('en', back);
    expect(db.selectedBook()).toBe('en');
    expect(firstWords(db)).toBe('Lord 1.1');
    expect(notices.messages).toEqual([`${editionSwitchedNotice} Longtunes and Hymns`]);

    // The button's `run` calls `setBook` without awaiting the reload, so the words are read only
    // after `settle`.
    notices.press(switchBackAction);
    await settle();
    expect(db.selectedBook()).toBe('fi');
    expect(firstWords(db)).toBe('Herra 1.1');
    expect(store.data.get('kirja')).toBe('fi');
    expect(back).toHaveBeenCalledOnce();
  });

  it.each([
    ['an address naming no edition', null],
    ['an address naming the current one', 'sv'],
  ] as const)('leaves the edition as it is for %s', async (_, kirja) => {
    // Null returns at `!kirja` and 'sv' at `kirja === previous`, both ahead of `setBook`, so no
    // notice appears.
    const { db, edition, notices } = start({ ...fakeSeedTables(), kirja: 'sv' });
    await edition.open(kirja, () => undefined);
    expect(db.selectedBook()).toBe('sv');
    expect(firstWords(db)).toBe('Herre 1.1');
    expect(notices.messages).toEqual([]);
  });
});
