import { inject, Injectable } from '@angular/core';
import { Database } from '../library/database';
import { UserLists } from '../library/user-lists';
import { UserNotice } from '../notices/user-notice';

/** Shown when the playlist has been emptied, with the offer to take it back. */
export const clearedNotice = 'Soittolista tyhjennetty';

/** "Tyhjennä": the playlist is emptied at once, and can be taken back for a few seconds. */
@Injectable({ providedIn: 'root' })
export class PlaylistClearing {
  private readonly db = inject(Database);
  private readonly userLists = inject(UserLists);
  private readonly notices = inject(UserNotice);

  /** Empties the playlist; `refocus` takes the keyboard focus should the offer close with it lost. */
  clear(refocus: () => void): void {
    const book = this.db.selectedBook();
    const cleared = this.userLists.l();
    this.userLists.clearPlaylist();
    if (!book || cleared.length === 0) return;
    const undo = { text: 'Kumoa', run: () => this.userLists.restorePlaylist(book, cleared) };
    this.notices.offer(clearedNotice, undo, refocus);
  }
}
