import { inject, Injectable } from '@angular/core';
import { Database } from '../library/database';
import { libraryKeys, Song } from '../library/records';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { Analytics } from '../analytics/analytics';
import {
  entryKey,
  favoriteIndex,
  listEntry,
  SongListKey,
  sungAfterMs,
  withHistoryEntry,
} from './song-list';

/** The song the song screen shows: the list it is shown from, the record and its number. */
export interface ShownSong {
  tyyppi: SongListKey;
  song: Song;
  lauluNro: string;
}

/** Favourite toggling and history recording of the song screen, on the edition's lists. */
@Injectable({ providedIn: 'root' })
export class Recording {
  private readonly db = inject(Database);
  private readonly store = inject(KeyValueStore);
  private readonly analytics = inject(Analytics);
  private readonly clock = inject(Clock);

  /** Position of the shown song's entry in the favourites; -1 when it is not a favourite. */
  favoriteIndex(shown: ShownSong): number {
    const key = entryKey(shown.tyyppi, shown.song);
    return key ? favoriteIndex(this.db.f(), shown.lauluNro, key) : -1;
  }

  /** Removes the shown song from the favourites, or puts it first; returns whether it is one now. */
  toggleFavorite(shown: ShownSong): boolean {
    const book = this.db.selectedBook();
    const key = entryKey(shown.tyyppi, shown.song);
    if (!book || !key) return false;
    const f = this.db.f();
    const index = favoriteIndex(f, shown.lauluNro, key);
    const next = index >= 0 ? f.filter((_, i) => i !== index) : [listEntry(shown.song, key), ...f];
    this.db.f.set(next);
    this.report(index >= 0 ? 'Poistettu suosikeista' : 'Asetettu suosikiksi', shown);
    void this.store.set(libraryKeys.favourites(book), next);
    return index < 0;
  }

  /** Records the shown song as sung when it became current more than 30 seconds ago. */
  addHistory(shown: ShownSong, since: number): void {
    const book = this.db.selectedBook();
    const key = entryKey(shown.tyyppi, shown.song);
    if (this.clock.now() - since <= sungAfterMs || !book || !key) return;
    this.report('Laulettu', shown);
    const next = withHistoryEntry(this.db.h(), listEntry(shown.song, key));
    this.db.h.set(next);
    void this.store.set(libraryKeys.history(book), next).then(() => this.db.setData(book));
  }

  /** Milliseconds since the epoch, from the same clock the history rule reads. */
  now(): number {
    return this.clock.now();
  }

  /** Reports an event of the shown song, labelled with its list and number. */
  report(action: string, shown: ShownSong): void {
    this.analytics.trackEvent(
      this.db.selectedBook() ?? '',
      action,
      `${shown.tyyppi} ${shown.lauluNro}`,
    );
  }
}
