import { inject, Injectable } from '@angular/core';
import { editionOf } from '../browse/editions';
import { Database } from '../library/database';
import { Book } from '../library/records';
import { UserNotice } from '../notices/user-notice';

/** Said when an address switched the edition; the edition's own name follows. */
export const editionSwitchedNotice = 'Kirja vaihdettiin:';
/** The notice's button: back to the edition the user had. */
export const switchBackAction = 'Vaihda takaisin';

/**
 * Opens an address in the edition it names: a link shared from another edition shows
 * the sender's song, and the user is told, with a way back to their own edition.
 */
@Injectable({ providedIn: 'root' })
export class AddressEdition {
  private readonly db = inject(Database);
  private readonly notices = inject(UserNotice);

  /**
   * Switches to `kirja` when it is not the current edition, and resolves once its data
   * is in memory. The notice's button switches back and calls `switchedBack`.
   */
  async open(kirja: Book | null, switchedBack: () => void): Promise<void> {
    await this.db.firstDataChange;
    const previous = this.db.selectedBook();
    if (!kirja || !previous || kirja === previous) return;
    // A restored seed's reload is issued by then, so the switch's own reload comes last.
    await this.db.seeded;
    const loaded = this.db.nextDataChange();
    this.db.setBook(kirja);
    await loaded;
    this.notices.showWithAction(editionSwitchedNotice, editionOf(kirja)?.title ?? kirja, {
      text: switchBackAction,
      run: () => {
        this.db.setBook(previous);
        switchedBack();
      },
    });
  }
}
