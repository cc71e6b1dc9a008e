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
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBack, star, starOutline, text } from 'ionicons/icons';
import { routePaths } from '../route-paths';
import { Database } from '../library/database';
import { Song, stanzaCount } from '../library/records';
import { availableMedia } from '../media/media-path';
import { operatorKey } from '../projector/operator-keys';
import { ProjectorControls } from '../projector/projector-controls';
import { ProjectorLink } from '../projector/projector-link';
import { SongProjection } from '../projector/song-projection';
import { AudioSupport } from '../platform/audio-support';
import { KeyRelease, KeyReleases, typedIntoTextField } from '../platform/key-release';
import { PointerHover } from '../platform/pointer-hover';
import { TextSelection } from '../platform/text-selection';
import { KieliPipe } from '../settings/kieli-pipe';
import { Tyylit } from '../settings/tyylit';
import { PresentationControl } from './presentation-control';
import { Recording, ShownSong } from './recording';
import { MissingDownload } from './missing-download';
import { MediaRequest, SongMedia } from './song-media';
import { numberToId, routeList, routeNumber, SongListKey, startIndex } from './song-route';
import { DesktopPresenting } from './desktop-presenting';
import { SongPageRenderer } from './song-page-renderer';
import { moveSpeed, SongSlider } from './song-slider';
import { SongPageContent, songPageContent } from './stanza-layout';
import { stanzaCountText } from './stanza-words';
import { shownLabel, songTitle } from './title-label';
import { presentTyylitMenu } from './tyylit-menu';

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
    IonIcon,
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
  providers: [SongMedia, SongProjection, DesktopPresenting],
})
export class SongPage implements OnInit {
  protected readonly db = inject(Database);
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
    shownLabel(this.db.selectedBook(), this.listKey, this.song(), this.db.desktopMode()),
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

  private readonly playlistIndex: unknown;
  private readonly created: Promise<boolean>;
  private slider: SongSlider | null = null;
  private hasLeft = false;

  constructor() {
    addIcons({ alertCircleOutline, arrowBack, star, starOutline, text });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.tyyppi = params.get('tyyppi') ?? '';
    this.listKey = this.tyyppi as SongListKey;
    this.songNumber = routeNumber(params.get('songid'));
    this.playlistIndex = inject(Router).currentNavigation()?.extras.state?.['playlistIndex'];
    this.created = this.create();

    const selection = inject(TextSelection);
    // A signal ignores a set to the value it holds, so only a change redraws.
    const stopSelection = selection.onChange(() => this.selection.set(selection.text() !== ''));
    const stopKeys = inject(KeyReleases).listen((event) => this.keyEvent(event));
    inject(DestroyRef).onDestroy(() => {
      stopSelection();
      stopKeys();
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
    void this.created.then(
      (ok) => ok && !this.hasLeft && (this.slider ? this.startShowing() : this.enter()),
    );
  }

  ionViewWillLeave(): void {
    this.hasLeft = true;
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
    const desktop = this.db.desktopMode();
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

  /** Presentation keys, desktop mode only; keys typed into a text field are text. */
  keyEvent(event: KeyRelease): void {
    if (!this.db.desktopMode() || typedIntoTextField(event.target) || !this.slider) return;
    const key = operatorKey(event.key, this.projector.open());
    // The blank key is the projector link's, on every screen.
    if (key.kind === 'blank') return;
    this.presentation.run(key.key, {
      slider: this.slider,
      songId: this.songId(),
      goHome: () => this.goHome(),
      rebuild: () => this.slider?.rebuild(this.slaidit()),
    });
  }

  protected goHome(): void {
    void this.nav.navigateBack(routePaths.home);
  }

  /** The list for `tyyppi`, as the store holds it now. */
  private list(): readonly Song[] {
    const { selectedBook, sl, v, l } = this.db;
    return routeList(this.tyyppi, { book: selectedBook(), sl: sl(), v: v(), l: l() });
  }

  private mediaRequest(id: number, stillShown: () => boolean): MediaRequest {
    const report = (action: string) => this.report(action);
    return { list: this.listKey, id, song: this.song(), stillShown, report };
  }

  /** Finds the song once the store has its data; an address naming no song returns home. */
  private async create(): Promise<boolean> {
    await this.db.firstDataChange;
    const songId = startIndex(this.list(), this.tyyppi, this.songNumber, this.playlistIndex);
    if (songId < 0) {
      this.goHome();
      return false;
    }
    this.songId.set(songId);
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
      moveSpeed(this.db.desktopMode()),
    );
    if (!this.db.desktopMode()) return;
    this.presenting.start(this.sliderElement()!.nativeElement, {
      list: () => this.list(),
      title: (song) =>
        songTitle(shownLabel(this.db.selectedBook(), this.listKey, song, true), song.numero),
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
    this.recording.reportView(this.tyyppi, this.lauluNro());
  }

  private report(action: string): void {
    const shown = this.shown();
    if (shown) this.recording.report(action, shown);
  }
}
