import { LiveAnnouncer } from '@angular/cdk/a11y';
import { Directive, ElementRef, inject, input } from '@angular/core';
import { Database } from '../library/database';
import { UserLists } from '../library/user-lists';
import { KieliPipe } from '../settings/kieli-pipe';
import { keyboardMove } from './keyboard-move';
import { entryRow, rowLabel } from './list-rows';

/** The user lists whose rows can be reordered: the favourites and the playlist. */
export type ReorderableList = 'f' | 'l';

/**
 * Moves a reorderable list's entries from the keyboard, as a drag does: the arrow keys,
 * Home and End on a row's handle, or with Alt anywhere in the row. The move is written
 * through the lists' owner, the new place is announced, and the focus follows the entry.
 * The rows are the group's children, in the list's order, as the drag counts them.
 */
@Directive({
  selector: 'ion-reorder-group[appReorderKeys]',
  host: { '(keydown)': 'onKeydown($event)' },
})
export class ReorderKeys {
  private readonly db = inject(Database);
  private readonly userLists = inject(UserLists);
  private readonly kieli = inject(KieliPipe);
  private readonly announcer = inject(LiveAnnouncer);
  private readonly group = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The list the rows show. */
  readonly appReorderKeys = input.required<ReorderableList>();

  protected onKeydown(event: KeyboardEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const rows = [...this.group.children];
    const from = rows.findIndex((row) => row.contains(target));
    const onHandle = target.closest('ion-reorder') !== null;
    const to = from < 0 ? null : keyboardMove(event, onHandle, from, rows.length);
    if (to === null) return;
    event.preventDefault();
    if (to === from) return;
    const list = this.appReorderKeys();
    if (list === 'f') this.userLists.moveFavorite(from, to);
    else this.userLists.movePlaylistEntry(from, to);
    this.announce(list, to);
    // The rows are tracked by position: each keeps its place and takes the moved content
    // when drawn. The focus goes to the new place at once, so the next key moves the same
    // entry however fast it follows.
    const control = onHandle ? 'ion-reorder' : 'a';
    this.group.children[to]?.querySelector<HTMLElement>(control)?.focus();
  }

  private announce(list: ReorderableList, position: number): void {
    const entries = this.userLists[list]();
    const entry = entries[position];
    if (!entry) return;
    const label = rowLabel(entryRow(entry, this.db.selectedBook()));
    const moved = this.kieli.transform('Siirretty kohtaan');
    void this.announcer.announce(`${moved} ${position + 1}/${entries.length}: ${label}`);
  }
}
