import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { Database, UserListCode } from './database';
import { Book, CollectionKey, libraryKeys, ListEntry, Song } from './records';
import {
  listEntry,
  movedEntry,
  withEntryAdded,
  withFavoriteToggled,
  withHistoryEntry,
  withoutEntry,
} from './user-list-rules';

const storageKeys: Record<UserListCode, (book: Book) => string> = {
  f: libraryKeys.favourites,
  h: libraryKeys.history,
  l: libraryKeys.playlist,
};

/**
 * The one writer of the edition's favourites, history and playlist: each change is put
 * in the library store's memory, then the whole list is written under the edition's key.
 */
@Injectable({ providedIn: 'root' })
export class UserLists {
  private readonly db = inject(Database);
  private readonly store = inject(KeyValueStore);

  /** Removes the song's favourite, or puts a new one first; no reload follows. */
  toggleFavorite(song: Song, lauluNro: string, key: CollectionKey): void {
    this.write('f', withFavoriteToggled(this.db.f(), song, lauluNro, key), false);
  }

  /** Stores the favourites with one entry moved; no reload follows. */
  moveFavorite(from: number, to: number): void {
    this.write('f', movedEntry(this.db.f(), from, to), false);
  }

  /** Puts the song first in the history, which never grows beyond 100; then reloads. */
  addHistory(song: Song, key: CollectionKey): void {
    this.write('h', withHistoryEntry(this.db.h(), listEntry(song, key)), true);
  }

  /**
   * Appends the song bearing `numero`, taken from the full collection (never a search
   * result), to the playlist; then reloads. A number no song bears changes nothing.
   */
  addToPlaylist(code: CollectionKey, numero: string): void {
    const song = (code === 'v' ? this.db.v() : this.db.sl())?.[Number(numero) - 1];
    if (song) this.write('l', withEntryAdded(this.db.l(), song, code), true);
  }

  /** Removes the playlist entry at `position`; then reloads. */
  removeFromPlaylist(position: number): void {
    this.write('l', withoutEntry(this.db.l(), position), true);
  }

  /** Empties the playlist; then reloads. */
  clearPlaylist(): void {
    this.write('l', [], true);
  }

  /** Stores the playlist with one entry moved; no reload follows. */
  movePlaylistEntry(from: number, to: number): void {
    this.write('l', movedEntry(this.db.l(), from, to), false);
  }

  /** The reload waits for the write, so it reads the list back as stored. */
  private write(code: UserListCode, list: ListEntry[], reload: boolean): void {
    const book = this.db.selectedBook();
    if (!book) return;
    this.db.replaceUserList(code, list);
    void this.store.set(storageKeys[code](book), list).then(() => reload && this.db.setData(book));
  }
}
