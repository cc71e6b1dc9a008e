import {
  afterNextRender,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../icons/icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowBack,
  shareSocialOutline,
  star,
  starOutline,
  text,
} from 'ionicons/icons';
import { routePaths } from '../route-paths';
import { DocumentTitle } from '../document-title/document-title';
import { Database } from '../library/database';
import { Song, stanzaCount } from '../library/records';
import { availableMedia } from '../media/media-path';
import { operatorKey } from '../projector/operator-keys';
import { ProjectorControls } from '../projector/projector-controls';
import { ProjectorLink } from '../projector/projector-link';
import { liveSong } from '../live/live-song';
import { SongProjection } from '../projector/song-projection';
import { AudioSupport } from '../platform/audio-support';
import { KeyRelease, KeyReleases, typedIntoTextField } from '../platform/key-release';
import { PointerHover } from '../platform/pointer-hover';
import { TextSelection } from '../platform/text-selection';
import { KieliPipe } from '../settings/kieli-pipe';
import { Tyylit } from '../settings/tyylit';
import { AddressEdition } from './address-edition';
import { PresentationControl } from './presentation-control';
import { Recording, ShownSong } from './recording';
import { MissingDownload } from './missing-download';
import { MediaRequest, SongMedia } from './song-media';
import { numberToId, routeList, SongListKey, startIndex } from './song-route';
import { sharedAddress, shownAddress, SongAddress } from './song-address';
import { SongLocation } from './song-location';
import { SongShare } from './song-share';
import { DesktopPresenting } from './desktop-presenting';
import { SongPageRenderer } from './song-page-renderer';
import { moveSpeed, SongSlider } from './song-slider';
import { SongPageContent, songPageContent } from './stanza-layout';
import { stanzaCountText } from './stanza-words';
import { shownLabel, songScreenName, songTitle } from './title-label';
import { presentTyylitMenu } from './tyylit-menu';
import { PlatformFlags } from '../platform-flags/platform-flags';
import { UserLists } from '../library/user-lists';

/** One song of a list, and its neighbours a swipe away; a presentation view in desktop mode. */
@Component({
  selector: 'app-song',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    Icon,
    IonContent,
    IonFooter,
    KieliPipe,
    MissingDownload,
    ProjectorControls,
  ],
  templateUrl: './song-page.html',
  styleUrl: './song-page.scss',
  // The slider's pages are built outside the template, so the styles must not be scoped.
  encapsulation: ViewEncapsulation.None,
  providers: [SongMedia, SongProjection, DesktopPresenting, SongLocation],
})
export class SongPage implements OnInit {
  protected readonly db = inject(Database);
  private readonly userLists = inject(UserLists);
  protected readonly platform = inject(PlatformFlags);
  private readonly tyylit = inject(Tyylit);
  private readonly recording = inject(Recording);
  private readonly media = inject(SongMedia);
  private readonly renderer = inject(SongPageRenderer);
  private readonly hover = inject(PointerHover);
  private readonly presentation = inject(PresentationControl);
  private readonly projector = inject(ProjectorLink);
  private readonly presenting = inject(DesktopPresenting);
  protected readonly projection = inject(SongProjection);
  private readonly nav = inject(NavController);
  private readonly popovers = inject(PopoverController);
  private readonly kieli = inject(KieliPipe);
  private readonly injector = inject(Injector);
  private readonly location = inject(SongLocation);
  private readonly edition = inject(AddressEdition);
  private readonly documentTitle = inject(DocumentTitle);
  private readonly songShare = inject(SongShare);
  protected readonly audioAvailable = inject(AudioSupport).available();

  private readonly sliderElement = viewChild<ElementRef<HTMLElement>>('slider');

  readonly tyyppi: string;
  private readonly listKey: SongListKey;
  readonly songNumber: number;
  readonly songId = signal(-1);
  /** The current song, looked up in the store's current array each time. */
  protected readonly song = computed<Song | undefined>(() => this.list()[this.songId()]);
  readonly lauluNro = computed(() => this.idToNumber(this.songId()));
  /** The current song with the list it is shown from, for recording and reports. */
  private readonly shown = computed<ShownSong | null>(() => {
    const song = this.song();
    return song ? { tyyppi: this.listKey, song, lauluNro: this.lauluNro() } : null;
  });
  count = 0;
  readonly tyyppiLong = computed(() =>
    shownLabel(this.db.selectedBook(), this.listKey, this.song(), this.platform.desktopMode()),
  );
  readonly sakeistoNaytto = computed(() => stanzaCount(this.song()));
  /** The stanza count as the footer says it, in the interface language. */
  protected readonly stanzaCountLabel = computed(() =>
    stanzaCountText(this.sakeistoNaytto(), this.db.selectedLanguage()),
  );
  readonly selection = signal(false);
  /** The position of the current song's entry in the favourites, -1 when it is none. */
  readonly index = computed(() => {
    const shown = this.shown();
    return shown ? this.recording.favoriteIndex(shown) : -1;
  });
  /** Follows the stored favourites, so a failed write or another window's change shows. */
  readonly isFavorite = computed(() => this.index() >= 0);
  /** When the current song became current; null until the screen has shown a song. */
  time: number | null = null;
  readonly isPlayer = this.media.isPlayer;
  readonly isMelodiaA = this.media.isMelodiaA;
  readonly melodiaUrlA = this.media.melodiaUrlA;
  readonly melodiaUrlB = this.media.melodiaUrlB;
  readonly nuottiPresent = this.media.nuottiPresent;
  readonly url = this.media.url;
  readonly urlB = this.media.urlB;

  /** Identifies this instance's slider container. */
  protected sliderId = '';
  protected readonly title = computed(() => songTitle(this.tyyppiLong(), this.lauluNro()));
  protected readonly available = computed(() => availableMedia(this.song()));
  protected readonly melodiaUrl = this.media.melodiaUrl;
  protected readonly melodyMissing = this.media.melodyMissing;
  /** The installed app has no address of its own that another device could open. */
  protected readonly canShare = this.platform.isWeb();

  private readonly opened: SongAddress;
  private readonly playlistIndex: unknown;
  private readonly created: Promise<boolean>;
  private slider: SongSlider | null = null;
  private hasLeft = false;
  private readonly screenName = computed(() => {
    const song = this.song();
    return song ? songScreenName(this.db.selectedBook(), this.listKey, song) : null;
  });
  private releaseTitle: () => void;

  constructor() {
    addIcons({ alertCircleOutline, arrowBack, shareSocialOutline, star, starOutline, text });
    this.opened = this.location.opened();
    this.tyyppi = this.opened.tyyppi;
    this.listKey = this.tyyppi as SongListKey;
    this.songNumber = this.opened.songNumber;
    // A playlist row passes its position; a reload or a bookmark has it in the address.
    this.playlistIndex =
      inject(Router).currentNavigation()?.extras.state?.['playlistIndex'] ?? this.opened.entry;
    this.created = this.create();
    this.location.follow((address) => this.followAddress(address));
    this.releaseTitle = this.documentTitle.nameScreen(this.screenName);

    const selection = inject(TextSelection);
    // A signal ignores a set to the value it holds, so only a change redraws.
    const stopSelection = selection.onChange(() => this.selection.set(selection.text() !== ''));
    const stopKeys = inject(KeyReleases).listen((event) => this.keyEvent(event));
    inject(DestroyRef).onDestroy(() => {
      stopSelection();
      stopKeys();
      this.releaseTitle();
      this.slider?.destroy();
    });
  }

  ngOnInit(): void {
    this.tyylit.initStyles();
    this.sliderId = `song-slider-${this.recording.now()}`;
  }

  ionViewWillEnter(): void {
    // The screen is entered again when the reader comes back from one opened over it.
    this.hasLeft = false;
    this.releaseTitle = this.documentTitle.nameScreen(this.screenName);
    void this.created.then(
      (ok) => ok && !this.hasLeft && (this.slider ? this.startShowing() : this.enter()),
    );
  }

  ionViewWillLeave(): void {
    this.hasLeft = true;
    this.releaseTitle();
    this.addHistory();
    // The screen stays beneath the one opened over it: its melody ends all the same.
    this.media.resetMelody();
  }

  /** Index of the first song of the list numbered `number`; -1 when there is none. */
  numberToId(number: number): number {
    return numberToId(this.list(), number);
  }

  /** The `numero` of the song at `index`. */
  idToNumber(index: number): string {
    return this.list()[index]?.numero ?? '';
  }

  /** The page contents of every song of the list, in the form and page size of this moment. */
  slaidit(): SongPageContent[] {
    const desktop = this.platform.desktopMode();
    const sakeistot = this.tyylit.sakeistot() ?? 99;
    const hover = this.hover.matches();
    return this.list().map((song, i) => songPageContent(song, i, desktop, sakeistot, hover));
  }

  setFavorite(): void {
    const shown = this.shown();
    if (shown) this.recording.toggleFavorite(shown);
  }

  /** The history step for the current song, once per song shown. */
  addHistory(): void {
    const shown = this.shown();
    if (shown && this.time !== null) this.recording.addHistory(shown, this.time);
  }

  async presentPopover(event: Event): Promise<void> {
    await presentTyylitMenu(this.popovers, this.kieli, event);
  }

  async togglePlay(): Promise<void> {
    const id = this.songId();
    // The reader may move on while the addresses are looked up.
    await this.media.togglePlay(this.mediaRequest(id, () => id === this.songId() && !this.hasLeft));
  }

  toggleMelodia(a: boolean): void {
    this.media.toggleMelodia(a);
  }

  protected melodyFailed(): void {
    this.media.melodyFailed();
  }

  protected openOfflineDownloads(): void {
    this.media.openOfflineDownloads();
  }

  async presentSheet(): Promise<void> {
    await this.media.presentSheet(this.mediaRequest(this.songId(), () => !this.hasLeft));
  }

  /** Shares the current song's title and the address of the song in its edition. */
  async share(): Promise<void> {
    const song = this.song();
    const path = song && sharedAddress(this.listKey, song, this.db.selectedBook());
    if (path) await this.songShare.share(this.documentTitle.text(), path);
  }

  /** Presentation keys, desktop mode only; keys typed into a text field are text. */
  keyEvent(event: KeyRelease): void {
    if (!this.platform.desktopMode() || typedIntoTextField(event.target) || !this.slider) return;
    const key = operatorKey(event.key, this.projector.open());
    // The blank key is the projector link's, on every screen.
    if (key.kind === 'blank') return;
    this.presentation.run(key.key, {
      slider: this.slider,
      position: this.songId(),
      parts: this.projection,
      goHome: () => this.goHome(),
      rebuild: () => this.slider?.rebuild(this.slaidit()),
    });
  }

  protected goHome(): void {
    void this.nav.navigateBack(routePaths.home);
  }

  /** The list for `tyyppi`, as the store holds it now. */
  private list(): readonly Song[] {
    const { selectedBook, sl, v } = this.db;
    const l = this.userLists.l();
    return routeList(this.tyyppi, { book: selectedBook(), sl: sl(), v: v(), l });
  }

  private mediaRequest(id: number, stillShown: () => boolean): MediaRequest {
    const report = (action: string) => this.report(action);
    return { list: this.listKey, id, song: this.song(), stillShown, report };
  }

  /**
   * Finds the song once the store has the data of the edition the address names; an
   * address naming no song returns home.
   */
  private async create(): Promise<boolean> {
    await this.edition.open(this.opened.kirja, () => {
      if (!this.hasLeft) this.goHome();
    });
    const position = startIndex(this.list(), this.tyyppi, this.songNumber, this.playlistIndex);
    if (position < 0) {
      this.goHome();
      return false;
    }
    this.songId.set(position);
    this.showAddress();
    this.count = this.list().length;
    // The page contents need the stanzas per page, and the slider its container.
    await this.tyylit.sakeistotKnown;
    if (!this.sliderElement())
      await new Promise<void>((done) => afterNextRender(() => done(), { injector: this.injector }));
    return true;
  }

  private enter(): void {
    this.startShowing();
    this.slider = new SongSlider(
      this.sliderElement()!.nativeElement,
      this.slaidit(),
      this.songId(),
      (content) => this.renderer.render(content),
      (index) => this.songChanged(index),
      moveSpeed(this.platform.desktopMode()),
    );
    if (!this.platform.desktopMode()) return;
    this.presenting.start(this.sliderElement()!.nativeElement, {
      list: () => this.list(),
      title: (song) =>
        songTitle(shownLabel(this.db.selectedBook(), this.listKey, song, true), song.numero),
      address: (song, index) => liveSong(this.listKey, song, index, this.db.selectedBook()),
    });
  }

  /** The current song's 30-second clock and its view report start. */
  private startShowing(): void {
    this.time = this.recording.now();
    this.recording.reportView(this.tyyppi, this.lauluNro());
  }

  private songChanged(index: number): void {
    if (index === this.songId() || this.hasLeft) return;
    this.slider?.attachPagers();
    this.addHistory();
    this.time = this.recording.now();
    this.media.resetMelody();
    this.songId.set(index);
    this.showAddress();
    this.recording.reportView(this.tyyppi, this.lauluNro());
  }

  /** The address names the song on screen. */
  private showAddress(): void {
    const song = this.song();
    if (!song || this.hasLeft) return;
    this.location.show(shownAddress(this.listKey, song, this.songId(), this.db.selectedBook()));
  }

  /** Moves to the song an address given by Back or Forward names; else restores the address. */
  private followAddress(address: SongAddress): void {
    const target = startIndex(this.list(), this.tyyppi, address.songNumber, address.entry);
    if (target < 0 || !this.slider || this.hasLeft) return this.showAddress();
    if (target !== this.songId()) this.slider.slideTo(target);
  }

  private report(action: string): void {
    const shown = this.shown();
    if (shown) this.recording.report(action, shown);
  }
}
