import { computed, effect, inject, Injectable, Signal, signal, untracked } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { searchMeasure, startBenchmarkMeasure } from '../benchmark-marks';
import { Database } from '../library/database';
import { FirstScreen } from '../first-screen';
import { Song } from '../library/records';
import { CancelTimer, Clock } from '../platform/clock';
import { FramePaint } from '../platform/frame-paint';
import { OnScreenKeyboard } from '../platform/on-screen-keyboard';
import { otherSearchMode, SearchMode, searchModeView } from './search-mode';
import { SearchPipe } from './search-pipe';
import { Segment, submittedSongRoute } from './song-links';
import { PlatformFlags } from '../platform-flags/platform-flags';

/** The fields the song search looks in. */
const searchFields = () => ['numero', 'sakeisto', 'sanoittaja'];

/** Songs whose search texts are made in one go before the thread is given back. */
const preparedPerSlice = 200;

/** The home screen's search bar: its text, its mode, and the filtered lists it shows. */
@Injectable()
export class SongSearch {
  private readonly db = inject(Database);
  private readonly platform = inject(PlatformFlags);
  private readonly searchPipe = inject(SearchPipe);
  private readonly keyboard = inject(OnScreenKeyboard);
  private readonly nav = inject(NavController);
  private readonly clock = inject(Clock);
  private readonly frames = inject(FramePaint);
  private readonly firstScreen = inject(FirstScreen);

  private readonly mode = signal<SearchMode>('start');
  private readonly modeView = computed(() =>
    searchModeView(this.mode(), this.platform.desktopMode()),
  );
  private readonly text = signal('');
  private readonly filtered = signal(false);
  private readonly lastQuery = signal<string | null>(null);
  private readonly clears = signal(0);
  /**
   * The collections as the lists show them: the search in force filters them, again
   * whenever the store replaces them (a reload, a synchronised table).
   */
  private readonly shown = computed((): readonly [Song[], Song[]] => {
    const sl = this.db.sl() ?? [];
    const v = this.db.v() ?? [];
    if (!this.filtered()) return [sl, v];
    const text = this.text();
    const endMeasure = startBenchmarkMeasure(searchMeasure);
    const found = (songs: Song[]) =>
      (this.searchPipe.transform(songs, text, searchFields()) ?? []) as Song[];
    const lists = [found(sl), found(v)] as const;
    endMeasure();
    return lists;
  });

  /** The field's text. */
  readonly searchValue = this.text.asReadonly();
  /** Whether the lists show a search result. */
  readonly isSearch = this.filtered.asReadonly();
  readonly hakuTyyppi = computed(() => this.modeView().hakuTyyppi);
  readonly hakuTyyppiString = computed(() => this.modeView().hakuTyyppiString);
  readonly hakuIkoni = computed(() => this.modeView().hakuIkoni);
  readonly hakuIkoni2 = computed(() => this.modeView().hakuIkoni2);
  /** The last non-empty search; never cleared, it tells that a search was made here. */
  readonly searchQuery = this.lastQuery.asReadonly();
  /** What the lists show of the main collection: all of it, or the search result. */
  readonly displaySongsSl = computed(() => this.shown()[0]);
  /** What the lists show of the hymns. */
  readonly displaySongsV = computed(() => this.shown()[1]);

  constructor() {
    // The field starts in number mode, which the accessory bar goes with.
    this.keyboard.showAccessoryBar();
    addIcons({
      search,
      'search-1': 'assets/icon_custom/search-1.svg',
      'search-a': 'assets/icon_custom/search-a.svg',
    });
    this.prepareSearchTexts();
  }

  /**
   * Makes the normalised texts of every song ahead of the first keystroke, a slice of
   * songs per task, so that neither the first search nor the preparation blocks a frame.
   * The first screen's rows, and then the songs' rows, are painted first: the frame that
   * follows the songs' arrival may come before the list has drawn a row.
   */
  private prepareSearchTexts(): void {
    effect((onCleanup) => {
      const songs = [...(this.db.sl() ?? []), ...(this.db.v() ?? [])];
      let cancel: CancelTimer | null = null;
      let cancelled = false;
      const slice = (from: number) => {
        SearchPipe.prepare(songs.slice(from, from + preparedPerSlice), searchFields());
        const next = from + preparedPerSlice;
        if (next < songs.length) cancel = this.clock.setTimer(() => slice(next), 0);
      };
      void this.firstScreen.shown
        .then(() => this.frames.afterNextPaint())
        .then(() => {
          if (!cancelled) cancel = this.clock.setTimer(() => slice(0), 0);
        });
      onCleanup(() => {
        cancelled = true;
        cancel?.();
      });
    });
  }

  /**
   * The field owns its text while the user types: the search bar reports input through a
   * timer, so a bound copy trails the keys and a redraw would write it back over a key
   * just pressed. The field takes the search's text only when it appears (the search bar
   * comes back with its segment) and when the screen empties it.
   */
  bindField(field: Signal<{ value?: string | null } | undefined>): void {
    effect(() => {
      const bar = field();
      this.clears();
      if (bar) bar.value = untracked(this.text);
    });
  }

  /** Filters the displayed lists by the field's text, or restores them when it is empty. */
  onSearch(event?: { detail: { value?: string | null } }): void {
    const text = event?.detail.value ?? '';
    this.text.set(text);
    const searching = !!event && text !== '';
    this.filtered.set(searching);
    if (searching) this.lastQuery.set(text);
  }

  /** Empties the field and restores the full lists. */
  clear(): void {
    this.text.set('');
    this.clears.update((n) => n + 1);
    this.onSearch();
  }

  /** Opens the song whose number was submitted, in the segment's collection. */
  openSong(tyyppi: Segment): void {
    const route = submittedSongRoute(this.db.selectedBook(), tyyppi, this.text());
    if (route) void this.nav.navigateForward([...route]);
  }

  /**
   * Switches between number and word search; the field is emptied. Where the device has
   * an on-screen keyboard it is closed, and `refocus` opens it again in the new input mode.
   */
  switchMode(refocus: () => void): void {
    if (this.hakuTyyppi() === 'numeric') this.keyboard.hideAccessoryBar();
    else this.keyboard.showAccessoryBar();
    this.mode.update(otherSearchMode);
    this.clear();
    if (this.keyboard.available) void this.keyboard.hide().then(refocus);
  }
}
