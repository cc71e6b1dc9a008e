import { inject, Injectable } from '@angular/core';
import { StoredSetting } from '../settings/stored-setting';
import { Database } from './database';
import {
  EditionLists,
  StoredLists,
  UserListCode,
  userListCodes,
  userListKey,
} from './edition-lists';
import { Book, CollectionKey, ListEntry, Song } from './records';
import {
  favoriteIndex,
  listEntry,
  movedEntry,
  storedList,
  withEntriesRestored,
  withEntryAdded,
  withFavorite,
  withHistoryEntry,
  withoutEntry,
} from './user-list-rules';

/**
 * The owner of the edition's favourites, history and playlist. A change is shown at once
 * and then applied, in one store transaction, to the list as stored now, so a change made
 * meanwhile in another window is kept; the list then shows what was stored. A write that
 * fails is said once, and the list goes back to what the store holds. A write or a read
 * that completes after the edition has changed shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class UserLists implements EditionLists {
  private readonly db = inject(Database);
  private readonly lists: Record<UserListCode, StoredSetting<ListEntry[]>> = {
    f: this.listSetting('f'),
    h: this.listSetting('h'),
    l: this.listSetting('l'),
  };

  /** Favourites of the edition, in the user's order (a new favourite goes first). */
  readonly f = this.lists.f.value;
  /** History of the edition, the latest first. */
  readonly h = this.lists.h.value;
  /** Playlist of the edition, in the user's order (a new entry goes last). */
  readonly l = this.lists.l.value;

  show(lists: StoredLists): void {
    for (const code of userListCodes) this.lists[code].show(lists[code]);
  }

  /** Removes the song's favourite, or puts a new one first; no reload follows. */
  toggleFavorite(song: Song, lauluNro: string, key: CollectionKey): void {
    const on = favoriteIndex(this.f(), lauluNro, key) < 0;
    this.write('f', (f) => withFavorite(f, song, lauluNro, key, on), false);
  }

  /** Stores the favourites with one entry moved; no reload follows. */
  moveFavorite(from: number, to: number): void {
    this.write('f', (f) => movedEntry(f, from, to), false);
  }

  /** Puts the song first in the history, which never grows beyond 100; then reloads. */
  addHistory(song: Song, key: CollectionKey): void {
    const entry = listEntry(song, key);
    this.write('h', (h) => withHistoryEntry(h, entry), true);
  }

  /**
   * Appends the song bearing `numero`, taken from the full collection (never a search
   * result), to the playlist; then reloads. A number no song bears changes nothing.
   */
  addToPlaylist(code: CollectionKey, numero: string): void {
    const song = (code === 'v' ? this.db.v() : this.db.sl())?.[Number(numero) - 1];
    if (song) this.write('l', (l) => withEntryAdded(l, song, code), true);
  }

  /** Removes the playlist entry at `position`; then reloads. */
  removeFromPlaylist(position: number): void {
    this.write('l', (l) => withoutEntry(l, position), true);
  }

  /** Empties the playlist; then reloads. */
  clearPlaylist(): void {
    this.write('l', () => [], true);
  }

  /**
   * Puts back the entries a clear of `book`'s playlist took, before any added since; then
   * reloads. Once another edition is shown, its playlist is left as it is.
   */
  restorePlaylist(book: Book, entries: readonly ListEntry[]): void {
    if (this.db.selectedBook() === book)
      this.write('l', (l) => withEntriesRestored(l, entries), true);
  }

  /** Stores the playlist with one entry moved; no reload follows. */
  movePlaylistEntry(from: number, to: number): void {
    this.write('l', (l) => movedEntry(l, from, to), false);
  }

  /** The reload waits for the write, so it reads the list back as stored. */
  private write(
    code: UserListCode,
    change: (list: readonly ListEntry[]) => ListEntry[],
    reload: boolean,
  ): void {
    const book = this.db.selectedBook();
    void this.lists[code].update(change).then((current) => {
      if (current && reload && book) this.db.setData(book);
    });
  }

  private listSetting(code: UserListCode): StoredSetting<ListEntry[]> {
    return new StoredSetting<ListEntry[]>({
      key: () => {
        const book = this.db.selectedBook();
        return book && userListKey(code, book);
      },
      read: storedList,
      initial: [],
    });
  }
}
