import { Component, computed, DestroyRef, inject, viewChild } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import type { ReorderEndCustomEvent, SegmentCustomEvent, ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../icons/icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { home, homeOutline, menu, star, starOutline, time, timeOutline } from 'ionicons/icons';
import { Database } from '../library/database';
import { UserLists } from '../library/user-lists';
import { Clock } from '../platform/clock';
import { FullScreen } from '../platform/full-screen';
import { KeyRelease, KeyReleases, typedIntoTextField } from '../platform/key-release';
import { Analytics } from '../analytics/analytics';
import { ProjectorControls } from '../projector/projector-controls';
import { KieliPipe } from '../settings/kieli-pipe';
import { Tyylit } from '../settings/tyylit';
import { FirstScreen } from '../first-screen';
import { AnnouncementBanner } from './announcement-banner';
import { HomeSegments } from './home-segments';
import { editionOf } from './editions';
import { HomeMenu } from './home-menu';
import { afterMenuResult } from './menu-result';
import { PlaylistClearing } from './playlist-clearing';
import { PlaylistColumn } from './playlist-column';
import type { RemoveRequest } from './playlist-column';
import { ReturnFocus } from './return-focus';
import { ReorderHandle } from './reorder-handle';
import { ReorderKeys } from './reorder-keys';
import { followRowLink, RowLink } from './row-link';
import { routePaths } from '../route-paths';
import { scrollToTop } from './scroll-to-top';
import { SearchbarLabels } from './searchbar-labels';
import { AddRequest, SongList } from './song-list';
import { Segment } from './song-links';
import { SongSearch } from './song-search';
import { PlatformFlags } from '../platform-flags/platform-flags';

/** The start screen: the edition's song lists, the liturgy index, the user lists and the menus. */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    Icon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    SearchbarLabels,
    IonContent,
    IonReorderGroup,
    IonFooter,
    RouterLink,
    KieliPipe,
    SongList,
    PlaylistColumn,
    RowLink,
    ProjectorControls,
    ReorderHandle,
    ReorderKeys,
  ],
  providers: [SongSearch, HomeSegments, AnnouncementBanner, HomeMenu, ReturnFocus],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage implements ViewDidEnter {
  protected readonly db = inject(Database);
  private readonly platform = inject(PlatformFlags);
  private readonly tyylit = inject(Tyylit);
  private readonly kieli = inject(KieliPipe);
  private readonly analytics = inject(Analytics);
  private readonly search = inject(SongSearch);
  protected readonly segmentBar = inject(HomeSegments);
  protected readonly banner = inject(AnnouncementBanner);
  private readonly userLists = inject(UserLists);
  private readonly playlistClearing = inject(PlaylistClearing);
  private readonly menu = inject(HomeMenu);
  private readonly router = inject(Router);
  private readonly fullScreen = inject(FullScreen);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);
  private readonly returnFocus = inject(ReturnFocus);
  private readonly firstScreen = inject(FirstScreen);

  readonly tyyppi = this.segmentBar.tyyppi;
  readonly isSearch = this.search.isSearch;
  readonly searchValue = this.search.searchValue;
  readonly hakuTyyppi = this.search.hakuTyyppi;
  readonly hakuTyyppiString = this.search.hakuTyyppiString;
  readonly hakuIkoni = this.search.hakuIkoni;
  readonly hakuIkoni2 = this.search.hakuIkoni2;
  readonly searchQuery = this.search.searchQuery;
  searchIsFocus = false;
  readonly adUrl = this.banner.adUrl;

  private readonly searchbar = viewChild(IonSearchbar);
  private readonly songList = viewChild(SongList);
  private readonly plainContent = viewChild<{ nativeElement: HTMLElement }>('plain');

  protected readonly desktop = this.platform.desktopMode;
  protected readonly edition = computed(() => editionOf(this.db.selectedBook()));
  /** The add-to-playlist button's name, for the rows of the recycling viewport. */
  protected readonly addLabel = computed(() => this.kieli.transform('Soittolista'));
  protected readonly playlistShown = computed(
    () => this.desktop() && this.userLists.l().length > 0,
  );
  /** Rows keep one line of song text, so their height follows the text size. */
  protected readonly rowHeight = computed(() =>
    Math.max(48, Math.ceil((this.tyylit.fontSize() ?? 1) * 16 * 1.4) + 20),
  );

  constructor() {
    addIcons({ home, homeOutline, star, starOutline, time, timeOutline, menu });
    this.tyylit.initStyles();
    this.getAdUrl();
    // The listener lasts as long as the screen, which lives beneath every other screen.
    const stopKeys = inject(KeyReleases).listen((event) => this.keyEvent(event));
    this.destroyRef.onDestroy(stopKeys);
    this.search.bindField(this.searchbar);
  }

  ionViewDidEnter(): void {
    // Focusing lays the page out: the first rows are painted first.
    void this.firstScreen.shown.then(() => this.focusOnEnter());
    this.reportView();
  }

  ionViewWillLeave(): void {
    this.returnFocus.noteOpener();
  }

  /** Clears the search, selects "kaikki" and scrolls to the top. */
  home(): void {
    this.search.clear();
    this.segmentBar.select('kaikki');
    this.scrollTop();
  }

  /** Follows a click on any row's link (the rows are plain links). */
  protected followRow(event: MouseEvent): void {
    followRowLink(event, this.router);
  }

  /** Notes the selected segment when a tap or key press on the segment bar begins. */
  protected notePress(): void {
    this.segmentBar.notePress();
  }

  /** A tap on the segment already selected clears the search and scrolls to the top. */
  maybeTop(tapped: Segment): void {
    if (!this.segmentBar.tappedSelected(tapped)) return;
    this.search.clear();
    this.scrollTop();
  }

  segmentChanged(event: SegmentCustomEvent): void {
    this.segmentBar.changed(event.detail.value as Segment);
  }

  /** Opens the layout's main menu at the tapped button and follows its result. */
  async presentPopover(event: Event): Promise<void> {
    const result = await this.menu.open(event);
    const searched = this.searchQuery() !== null;
    const outcome = afterMenuResult(result, this.tyyppi(), this.db.selectedBook(), searched);
    this.segmentBar.select(outcome.tyyppi);
    if (outcome.clearSearch) this.search.clear();
  }

  /**
   * Full-screen key: "f" released outside every text field, while this is the active
   * screen (the screens above it handle their own keys).
   */
  keyEvent(event: KeyRelease): void {
    if (event.key !== 'f') return;
    if (this.searchIsFocus || typedIntoTextField(event.target) || !this.isActiveScreen()) return;
    this.fullScreen.toggle();
  }

  /** Shows every announcement image from now on, and one chosen before. */
  getAdUrl(): void {
    this.banner.listen();
  }

  hideAd(): void {
    this.banner.close();
  }

  trackAd(): void {
    this.banner.track();
  }

  /** Filters the displayed lists by the field's text, or restores them when it is empty. */
  onSearch(event?: { detail: { value?: string | null } }): void {
    this.search.onSearch(event);
    // The best matches come first: a new query must not open at the old query's place.
    this.songList()?.jumpToTop();
  }

  /** Opens the song whose number was submitted, in the segment's collection. */
  openSong(): void {
    this.search.openSong(this.tyyppi());
  }

  /** Switches between number and word search; the field is emptied. */
  vaihdaHaku(): void {
    this.search.switchMode(() => void this.searchbar()?.setFocus());
  }

  searchFocus(focused: boolean): void {
    this.searchIsFocus = focused;
  }

  /** Appends the tapped row's song, from the full collection, to the playlist. */
  addToList(request: AddRequest): void {
    stopTap(request.event);
    this.userLists.addToPlaylist(request.code, request.numero);
  }

  removeFromList(request: RemoveRequest): void {
    stopTap(request.event);
    this.userLists.removeFromPlaylist(request.position);
  }

  /** Empties the playlist at once and offers "Kumoa"; a focus lost with it ends in the search field. */
  clearList(): void {
    this.playlistClearing.clear(() => void this.searchbar()?.setFocus());
  }

  doReorder(event: ReorderEndCustomEvent): void {
    this.userLists.moveFavorite(...completeReorder(event));
  }

  doReorderList(event: ReorderEndCustomEvent): void {
    this.userLists.movePlaylistEntry(...completeReorder(event));
  }

  private scrollTop(): void {
    if (this.segmentBar.virtualList()) this.songList()?.scrollToTop(300);
    else {
      const plain = this.plainContent();
      if (plain) scrollToTop(plain.nativeElement, this.clock, 300);
    }
  }

  private focusOnEnter(): void {
    if (!this.isActiveScreen()) return;
    if (this.platform.isWeb() && this.segmentBar.searchShown()) void this.searchbar()?.setFocus();
    else this.returnFocus.restore();
  }

  private isActiveScreen(): boolean {
    return this.router.url.split(/[?#]/)[0] === routePaths.home;
  }

  /** The home view report; before the edition is known, once it is. */
  private reportView(): void {
    const report = () => this.analytics.trackView(`${this.db.selectedBook()}/Etusivu`);
    if (this.db.selectedBook()) report();
    else void this.db.firstDataChange.then(report);
  }
}

/** The row's link must not follow a tap on its button. */
function stopTap(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

/** The dragged row's move; the rows are redrawn from the stored order, not moved by the group. */
function completeReorder(event: ReorderEndCustomEvent): [from: number, to: number] {
  event.detail.complete(false);
  return [event.detail.from, event.detail.to];
}
