import { computed, inject, Injectable, signal } from '@angular/core';
import { Database } from '../library/database';
import { KieliPipe } from '../settings/kieli-pipe';
import { liturgyIndex } from './liturgy-index';
import { entryRow } from './list-rows';
import { segmentRows, segmentsFor } from './segments';
import { Segment } from './song-links';
import { SongSearch } from './song-search';
import { PlatformFlags } from '../platform-flags/platform-flags';
import { UserLists } from '../library/user-lists';

/** The home screen's selected segment and what it shows; one per screen. */
@Injectable()
export class HomeSegments {
  private readonly db = inject(Database);
  private readonly userLists = inject(UserLists);
  private readonly platform = inject(PlatformFlags);
  private readonly kieli = inject(KieliPipe);
  private readonly search = inject(SongSearch);

  private readonly selected = signal<Segment>('kaikki');
  private selectedAtPress: Segment | null = null;

  /** The selected segment. */
  readonly tyyppi = this.selected.asReadonly();
  readonly segments = computed(() =>
    segmentsFor(this.db.selectedBook(), this.platform.desktopMode()),
  );
  readonly searchShown = computed(() => ['kaikki', 'sl', 'v'].includes(this.selected()));
  /** The liturgy index and the favourites are plain lists; the rest recycle their rows. */
  readonly virtualList = computed(() => this.selected() !== 'k' && this.selected() !== 'suosikit');
  readonly rows = computed(() =>
    segmentRows(
      this.selected(),
      {
        book: this.db.selectedBook(),
        displaySongsSl: this.search.displaySongsSl(),
        displaySongsV: this.search.displaySongsV(),
        h: this.userLists.h(),
        isSearch: this.search.isSearch(),
      },
      (text) => this.kieli.transform(text),
    ),
  );
  readonly favouriteRows = computed(() =>
    this.userLists.f().map((entry) => entryRow(entry, this.db.selectedBook())),
  );
  readonly liturgy = computed(() => {
    const book = this.db.selectedBook();
    return liturgyIndex(book, book === 'en' ? this.db.k_en() : this.db.k());
  });

  select(segment: Segment): void {
    this.selected.set(segment);
  }

  /** The segment bar's change; a value the edition does not offer is ignored. */
  changed(value: Segment): void {
    if (this.segments().some((s) => s.value === value)) this.selected.set(value);
  }

  /** Notes the selected segment when a tap or key press on the segment bar begins. */
  notePress(): void {
    this.selectedAtPress = this.selected();
  }

  /** Whether a tap landed on the segment that was selected before it. */
  tappedSelected(tapped: Segment): boolean {
    // A pointer tap changes the segment (its change event) before the click arrives.
    const before = this.selectedAtPress ?? this.selected();
    this.selectedAtPress = null;
    return tapped === before;
  }
}
