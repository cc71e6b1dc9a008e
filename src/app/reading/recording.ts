import { inject, Injectable } from '@angular/core';
import { Database } from '../library/database';
import { Song } from '../library/records';
import { favoriteIndex, sungAfterMs } from '../library/user-list-rules';
import { UserLists } from '../library/user-lists';
import { Clock } from '../platform/clock';
import { Analytics } from '../analytics/analytics';
import { entryKey, SongListKey } from './song-route';

/** The song the song screen shows: the list it is shown from, the record and its number. */
export interface ShownSong {
  tyyppi: SongListKey;
  song: Song;
  lauluNro: string;
}

/** Favourite toggling and history recording of the song screen, and its reports. */
@Injectable({ providedIn: 'root' })
export class Recording {
  private readonly db = inject(Database);
  private readonly userLists = inject(UserLists);
  private readonly analytics = inject(Analytics);
  private readonly clock = inject(Clock);

  /** Position of the shown song's entry in the favourites; -1 when it is not a favourite. */
  favoriteIndex(shown: ShownSong): number {
    const key = entryKey(shown.tyyppi, shown.song);
    return key ? favoriteIndex(this.userLists.f(), shown.lauluNro, key) : -1;
  }

  /** Removes the shown song from the favourites, or puts it first; returns whether it is one now. */
  toggleFavorite(shown: ShownSong): boolean {
    const key = entryKey(shown.tyyppi, shown.song);
    if (!this.db.selectedBook() || !key) return false;
    const wasFavorite = this.favoriteIndex(shown) >= 0;
    this.userLists.toggleFavorite(shown.song, shown.lauluNro, key);
    this.report(wasFavorite ? 'Poistettu suosikeista' : 'Asetettu suosikiksi', shown);
    return !wasFavorite;
  }

  /** Records the shown song as sung when it became current more than 30 seconds ago. */
  addHistory(shown: ShownSong, since: number): void {
    const key = entryKey(shown.tyyppi, shown.song);
    if (this.clock.now() - since <= sungAfterMs || !this.db.selectedBook() || !key) return;
    this.report('Laulettu', shown);
    this.userLists.addHistory(shown.song, key);
  }

  /** Milliseconds since the epoch, from the same clock the history rule reads. */
  now(): number {
    return this.clock.now();
  }

  /** Reports the view of song `lauluNro` of list `tyyppi`. */
  reportView(tyyppi: string, lauluNro: string): void {
    this.analytics.trackView(`${this.db.selectedBook()}/${tyyppi}/${lauluNro}`);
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
