import { Component, computed, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonLabel,
  IonReorder,
  IonReorderGroup,
  IonRow,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  NavController,
  PopoverController,
  ReorderEndCustomEvent,
  SegmentCustomEvent,
  ViewDidEnter,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  close,
  home,
  homeOutline,
  menu,
  search,
  star,
  starOutline,
  time,
  timeOutline,
} from 'ionicons/icons';
import { Database } from '../library/database';
import { Book, libraryKeys, ListEntry, Song } from '../library/records';
import { MediaAddress, Download } from '../media/download';
import { Clock } from '../platform/clock';
import { FullScreen } from '../platform/full-screen';
import { KeyRelease, KeyReleases, typedIntoTextField } from '../platform/key-release';
import { KeyValueStore } from '../platform/key-value-store';
import { OnScreenKeyboard } from '../platform/on-screen-keyboard';
import { Analytics } from '../analytics/analytics';
import { KieliPipe } from '../settings/kieli-pipe';
import { Tyylit } from '../settings/tyylit';
import { DesktopMenu } from './desktop-menu';
import { editionOf } from './editions';
import { liturgyIndex } from './liturgy-index';
import { collectionRows, entryRow, ListRow } from './list-rows';
import { MainMenu } from './main-menu';
import { afterMenuResult, MenuResult } from './menu-result';
import { PlaylistColumn, RemoveRequest } from './playlist-column';
import { RowLink } from './row-link';
import { safeImage, safeLink } from './safe-address';
import { scrollToTop } from './scroll-to-top';
import { SearchPipe } from './search-pipe';
import { AddRequest, SongList } from './song-list';
import { Segment, submittedSongRoute } from './song-links';
import { movedEntry, withEntryAdded, withoutEntry } from './user-lists';

type SearchMode = 'numeric' | 'search';

interface SegmentChoice {
  value: Segment;
  /** A text label (translated) or an icon, outline while not selected. */
  label?: string;
  icon?: string;
  books: readonly Book[];
  mobileOnly: boolean;
}

const segmentChoices: readonly SegmentChoice[] = [
  {
    value: 'kaikki',
    icon: 'home',
    label: 'Kaikki laulut',
    books: ['fi', 'en', 'sv'],
    mobileOnly: false,
  },
  { value: 'sl', label: 'SL', books: ['fi'], mobileOnly: false },
  { value: 'v', label: 'VK', books: ['fi'], mobileOnly: false },
  { value: 'k', label: 'KT', books: ['fi', 'en'], mobileOnly: false },
  {
    value: 'suosikit',
    icon: 'star',
    label: 'Suosikit',
    books: ['fi', 'en', 'sv'],
    mobileOnly: true,
  },
  {
    value: 'historia',
    icon: 'time',
    label: 'Historia',
    books: ['fi', 'en', 'sv'],
    mobileOnly: true,
  },
];

/** The fields the song search looks in; a new list for every call, as the filter shortens it. */
const searchFields = () => ['numero', 'sakeisto', 'sanoittaja'];

/** The start screen: the edition's song lists, the liturgy index, the user lists and the menus. */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonReorderGroup,
    IonReorder,
    IonFooter,
    RouterLink,
    KieliPipe,
    SongList,
    PlaylistColumn,
    RowLink,
  ],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage implements ViewDidEnter {
  protected readonly db = inject(Database);
  private readonly tyylit = inject(Tyylit);
  private readonly kieli = inject(KieliPipe);
  private readonly analytics = inject(Analytics);
  private readonly download = inject(Download);
  private readonly searchPipe = inject(SearchPipe);
  private readonly store = inject(KeyValueStore);
  private readonly popovers = inject(PopoverController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly fullScreen = inject(FullScreen);
  private readonly keyboard = inject(OnScreenKeyboard);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);

  readonly tyyppi = signal<Segment>('kaikki');
  readonly isSearch = signal(false);
  readonly searchValue = signal('');
  /** The last non-empty search; never cleared, it tells that a search was made here. */
  searchQuery: string | null = null;
  searchIsFocus = false;
  private segmentBeforeTap: Segment | null = null;
  readonly hakuTyyppi = signal<SearchMode>('numeric');
  readonly hakuTyyppiString = signal('Hae numerolla...');
  readonly hakuIkoni = signal('search-1');
  readonly hakuIkoni2 = signal('search-a');
  readonly adUrl = signal<MediaAddress | null>(null);

  private readonly searchbar = viewChild(IonSearchbar);
  private readonly songList = viewChild(SongList);
  private readonly plainContent = viewChild<{ nativeElement: HTMLElement }>('plain');

  protected readonly desktop = this.db.desktopMode;
  protected readonly edition = computed(() => editionOf(this.db.selectedBook()));
  protected readonly segments = computed(() => {
    const book = this.db.selectedBook();
    return segmentChoices.filter(
      (s) => book !== null && s.books.includes(book) && (!s.mobileOnly || !this.desktop()),
    );
  });
  protected readonly searchShown = computed(() => ['kaikki', 'sl', 'v'].includes(this.tyyppi()));
  protected readonly virtualList = computed(
    () => this.tyyppi() !== 'k' && this.tyyppi() !== 'suosikit',
  );
  /** The add-to-playlist button's name, for the rows of the recycling viewport. */
  protected readonly addLabel = computed(() => this.kieli.transform('Soittolista'));
  protected readonly playlistShown = computed(() => this.desktop() && this.db.l().length > 0);
  protected readonly bannerShown = computed(() => this.db.adVisible() && !this.desktop());
  protected readonly bannerImage = computed(() => safeImage(this.adUrl()));
  protected readonly bannerLink = computed(() => safeLink(this.db.adLink()));
  /** Rows keep one line of song text, so their height follows the text size. */
  protected readonly rowHeight = computed(() =>
    Math.max(48, Math.ceil((this.tyylit.fontSize() ?? 1) * 16 * 1.4) + 20),
  );

  protected readonly rows = computed<ListRow[]>(() => {
    const book = this.db.selectedBook();
    const search = this.isSearch();
    const sl = () => collectionRows(this.db.displaySongsSl(), 'sl', book, search);
    const v = () => collectionRows(this.db.displaySongsV(), 'v', book, search);
    // Translated here: rows are drawn inside the recycling viewport, which redraws on new rows.
    const heading = (text: string): ListRow => ({
      kind: 'heading',
      text: this.kieli.transform(text),
    });
    switch (this.tyyppi()) {
      case 'kaikki':
        return book === 'fi' ? [heading('Kaikki laulut'), ...sl(), ...v()] : sl();
      case 'sl':
        return [heading('Kaipuusävelmät'), ...sl()];
      case 'v':
        return [heading('Virret'), ...v()];
      case 'historia': {
        const h = this.db.h();
        return [
          heading('Historia'),
          ...(h.length
            ? h.map((entry) => entryRow(entry, book))
            : [{ kind: 'note', text: this.kieli.transform('Ei historiaa') } as const]),
        ];
      }
      default:
        return [];
    }
  });
  protected readonly favouriteRows = computed(() =>
    this.db.f().map((entry) => entryRow(entry, this.db.selectedBook())),
  );
  protected readonly liturgy = computed(() => {
    const book = this.db.selectedBook();
    return liturgyIndex(book, book === 'en' ? this.db.k_en() : this.db.k());
  });

  constructor() {
    addIcons({ home, homeOutline, star, starOutline, time, timeOutline, menu, search, close });
    addIcons({
      'search-1': 'assets/icon_custom/search-1.svg',
      'search-a': 'assets/icon_custom/search-a.svg',
    });
    if (this.desktop()) this.hakuIkoni.set('search');
    this.keyboard.showAccessoryBar();
    this.tyylit.initStyles();
    this.getAdUrl();
    // The listener lasts as long as the screen, which lives beneath every other screen.
    const stopKeys = inject(KeyReleases).listen((event) => this.keyEvent(event));
    this.destroyRef.onDestroy(stopKeys);
  }

  ionViewDidEnter(): void {
    if (this.db.isWeb() && this.searchShown()) void this.searchbar()?.setFocus();
    this.reportView();
  }

  /** Clears the search, selects "kaikki" and scrolls to the top. */
  home(): void {
    this.clearSearch();
    this.tyyppi.set('kaikki');
    this.scrollTop();
  }

  /** Notes the selected segment when a tap or key press on the segment bar begins. */
  protected notePress(): void {
    this.segmentBeforeTap = this.tyyppi();
  }

  /** A tap on the segment already selected clears the search and scrolls to the top. */
  maybeTop(tapped: Segment): void {
    // A pointer tap changes the segment (its change event) before the click arrives.
    const before = this.segmentBeforeTap ?? this.tyyppi();
    this.segmentBeforeTap = null;
    if (tapped !== before) return;
    this.clearSearch();
    this.scrollTop();
  }

  segmentChanged(event: SegmentCustomEvent): void {
    const value = event.detail.value as Segment;
    if (this.segments().some((s) => s.value === value)) this.tyyppi.set(value);
  }

  /** Opens the layout's main menu at the tapped button and follows its result. */
  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: this.desktop() ? DesktopMenu : MainMenu,
      event,
      translucent: true,
      cssClass: this.desktop() ? 'desktop-menu' : 'main-menu',
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<MenuResult>();
    this.followMenuResult(data);
  }

  /**
   * Full-screen key: "f" released outside every text field, while this is the active
   * screen (the screens above it handle their own keys).
   */
  keyEvent(event: KeyRelease): void {
    if (event.key !== 'f') return;
    if (this.searchIsFocus || typedIntoTextField(event.target) || !this.isActiveScreen()) return;
    if (this.fullScreen.isActive()) this.closeFullscreen();
    else this.openFullscreen();
  }

  openFullscreen(): void {
    this.fullScreen.open();
  }

  closeFullscreen(): void {
    this.fullScreen.close();
  }

  /**
   * Every announcement image from now on gets its displayable address; so does one
   * chosen before this screen was loaded, which the notification no longer carries.
   */
  getAdUrl(): void {
    const show = (kuva: string) =>
      void this.download.getAdUrl(kuva).then((address) => this.adUrl.set(address));
    const earlier = this.db.adKuva();
    if (earlier) show(earlier);
    this.db.onAdUrlChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(show);
  }

  hideAd(): void {
    this.db.adVisible.set(false);
  }

  trackAd(): void {
    const book = this.db.selectedBook();
    if (book) this.analytics.trackEvent(book, 'Klikattu mainosta', this.db.adLink());
  }

  /** Filters the displayed lists by the field's text, or restores them when it is empty. */
  onSearch(event?: { detail: { value?: string | null } }): void {
    const text = event?.detail.value ?? '';
    this.searchValue.set(text);
    if (event && text !== '') {
      this.isSearch.set(true);
      this.searchQuery = text;
      const start = performance.now();
      this.db.displaySongsSl.set(
        (this.searchPipe.transform(this.db.sl(), text, searchFields()) ?? []) as Song[],
      );
      this.db.displaySongsV.set(
        (this.searchPipe.transform(this.db.v(), text, searchFields()) ?? []) as Song[],
      );
      performance.clearMeasures('harmelo:search');
      performance.measure('harmelo:search', { start });
    } else {
      this.isSearch.set(false);
      this.db.displaySongsSl.set(this.db.sl() ?? []);
      this.db.displaySongsV.set(this.db.v() ?? []);
    }
  }

  /** Opens the song whose number was submitted, in the segment's collection. */
  openSong(): void {
    const route = submittedSongRoute(this.db.selectedBook(), this.tyyppi(), this.searchValue());
    if (route) void this.nav.navigateForward([...route]);
  }

  /** Switches between number and word search; the field is emptied. */
  vaihdaHaku(): void {
    if (this.hakuTyyppi() === 'numeric') {
      this.keyboard.hideAccessoryBar();
      this.hakuTyyppi.set('search');
      this.hakuTyyppiString.set('Kirjoita hakusana...');
      this.hakuIkoni2.set('search-1');
      this.hakuIkoni.set('search-a');
    } else {
      this.keyboard.showAccessoryBar();
      this.hakuTyyppi.set('numeric');
      this.hakuTyyppiString.set('Kirjoita laulun numero...');
      this.hakuIkoni.set('search-1');
      this.hakuIkoni2.set('search-a');
    }
    this.clearSearch();
    // The keyboard opens again with the new input mode.
    if (this.keyboard.available) void this.keyboard.hide().then(() => this.searchbar()?.setFocus());
  }

  searchFocus(focused: boolean): void {
    this.searchIsFocus = focused;
  }

  /** Appends the tapped row's song, from the full collection, to the playlist. */
  addToList(request: AddRequest): void {
    request.event.stopPropagation();
    request.event.preventDefault();
    const song = (request.code === 'v' ? this.db.v() : this.db.sl())?.[Number(request.numero) - 1];
    if (song) this.writePlaylist(withEntryAdded(this.db.l(), song, request.code), true);
  }

  removeFromList(request: RemoveRequest): void {
    request.event.stopPropagation();
    request.event.preventDefault();
    this.writePlaylist(withoutEntry(this.db.l(), request.position), true);
  }

  clearList(): void {
    this.writePlaylist([], true);
  }

  doReorder(event: ReorderEndCustomEvent): void {
    this.writeFavourites(this.completeReorder(event, this.db.f()));
  }

  doReorderList(event: ReorderEndCustomEvent): void {
    this.writePlaylist(this.completeReorder(event, this.db.l()), false);
  }

  /** Empties the search field and restores the full lists. */
  private clearSearch(): void {
    this.searchValue.set('');
    this.onSearch();
  }

  private scrollTop(): void {
    if (this.virtualList()) this.songList()?.scrollToTop(300);
    else {
      const plain = this.plainContent();
      if (plain) scrollToTop(plain.nativeElement, this.clock, 300);
    }
  }

  private followMenuResult(result: MenuResult): void {
    const outcome = afterMenuResult(
      result,
      this.tyyppi(),
      this.db.selectedBook(),
      this.searchQuery !== null,
    );
    this.tyyppi.set(outcome.tyyppi);
    if (outcome.clearSearch) this.clearSearch();
  }

  private isActiveScreen(): boolean {
    return this.router.url.split(/[?#]/)[0] === '/home';
  }

  /** The home view report; before the edition is known, once it is. */
  private reportView(): void {
    const report = () => this.analytics.trackView(`${this.db.selectedBook()}/Etusivu`);
    if (this.db.selectedBook()) report();
    else void this.db.firstDataChange.then(report);
  }

  /** The list in its new order; the rows are redrawn from it, not moved by the reorder group. */
  private completeReorder(event: ReorderEndCustomEvent, list: readonly ListEntry[]): ListEntry[] {
    const { from, to } = event.detail;
    event.detail.complete(false);
    return movedEntry(list, from, to);
  }

  private writeFavourites(list: ListEntry[]): void {
    const book = this.db.selectedBook();
    if (!book) return;
    this.db.f.set(list);
    void this.store.set(libraryKeys.favourites(book), list);
  }

  /** Writes the playlist whole; after an addition or removal the edition's data is reloaded. */
  private writePlaylist(list: ListEntry[], reload: boolean): void {
    const book = this.db.selectedBook();
    if (!book) return;
    this.db.l.set(list);
    void this.store
      .set(libraryKeys.playlist(book), list)
      .then(() => reload && this.db.setData(book));
  }
}
