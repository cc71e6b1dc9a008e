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
import { toObservable } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
  NavController,
  PopoverController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  musicalNotes,
  musicalNotesOutline,
  play,
  playOutline,
  star,
  starOutline,
  text,
} from 'ionicons/icons';
import { filter, firstValueFrom } from 'rxjs';
import { routePaths } from '../route-paths';
import { Database } from '../library/database';
import { Song, stanzaCount } from '../library/records';
import { Download, MediaAddress } from '../media/download';
import { mediaAddress } from '../media/media-path';
import { AudioSupport } from '../platform/audio-support';
import { FullScreen } from '../platform/full-screen';
import { KeyRelease, KeyReleases, typedIntoTextField } from '../platform/key-release';
import { PointerHover } from '../platform/pointer-hover';
import { TextSelection } from '../platform/text-selection';
import { Analytics } from '../analytics/analytics';
import { KieliPipe } from '../settings/kieli-pipe';
import { Tyylit } from '../settings/tyylit';
import { ModalPage } from './modal-page';
import { keyAction, stanzaMove } from './presentation-keys';
import { Recording, ShownSong } from './recording';
import { entryKey, numberToId, routeNumber, SongListKey } from './song-list';
import { SongPageRenderer } from './song-page-renderer';
import { SongSlider } from './song-slider';
import { SongPageContent, songPageContent } from './stanza-layout';
import { songTitle, titleLabel } from './title-label';
import { TyylitMenu } from './tyylit-menu';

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
  ],
  templateUrl: './song-page.html',
  styleUrl: './song-page.scss',
  // The slider's pages are built outside the template, so the styles must not be scoped.
  encapsulation: ViewEncapsulation.None,
})
export class SongPage implements OnInit {
  protected readonly db = inject(Database);
  private readonly tyylit = inject(Tyylit);
  private readonly analytics = inject(Analytics);
  private readonly recording = inject(Recording);
  private readonly download = inject(Download);
  private readonly renderer = inject(SongPageRenderer);
  private readonly hover = inject(PointerHover);
  private readonly fullScreen = inject(FullScreen);
  private readonly nav = inject(NavController);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  protected readonly audioAvailable = inject(AudioSupport).available();

  private readonly sliderElement = viewChild<ElementRef<HTMLElement>>('slider');

  readonly tyyppi: string;
  readonly songNumber: number;
  readonly songId = signal(-1);
  readonly lauluNro = signal('');
  count = 0;
  readonly tyyppiLong = signal('');
  readonly sakeistoNaytto = signal(0);
  readonly selection = signal(false);
  readonly isFavorite = signal(false);
  index = -1;
  /** When the current song became current; null until the screen has shown a song. */
  time: number | null = null;
  readonly isPlayer = signal(false);
  readonly isMelodiaA = signal(true);
  readonly melodiaUrlA = signal<MediaAddress | null>(null);
  readonly melodiaUrlB = signal<MediaAddress | null>(null);
  readonly nuottiPresent = signal(false);
  url: MediaAddress | null = null;
  urlB: MediaAddress | null = null;

  /** Identifies this instance's slider container. */
  protected sliderId = '';
  protected readonly title = computed(() => songTitle(this.tyyppiLong(), this.lauluNro()));
  /** The current song, looked up in the store's current array each time. */
  protected readonly song = computed<Song | undefined>(() => this.list()[this.songId()]);
  protected readonly hasMelodia = computed(() => mediaAddress(this.song(), 'melodia') !== null);
  protected readonly hasMelodiaB = computed(() => mediaAddress(this.song(), 'melodia_b') !== null);
  protected readonly hasNuotti = computed(() => mediaAddress(this.song(), 'nuotti') !== null);
  protected readonly melodiaUrl = computed(() =>
    this.isMelodiaA() ? this.melodiaUrlA() : this.melodiaUrlB(),
  );

  private readonly playlistIndex: unknown;
  private readonly sakeistotLoaded = firstValueFrom(
    toObservable(this.tyylit.sakeistot).pipe(filter((n) => n !== null)),
  );
  private readonly created: Promise<boolean>;
  private slider: SongSlider | null = null;
  private contents: SongPageContent[] = [];
  private left = false;

  constructor() {
    addIcons({
      arrowBack,
      musicalNotes,
      musicalNotesOutline,
      play,
      playOutline,
      star,
      starOutline,
      text,
    });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.tyyppi = params.get('tyyppi') ?? '';
    this.songNumber = routeNumber(params.get('songid'));
    this.playlistIndex = inject(Router).currentNavigation()?.extras.state?.['playlistIndex'];
    this.created = this.create();

    const selection = inject(TextSelection);
    const stopSelection = selection.onChange(() => {
      const selected = selection.text() !== '';
      if (selected !== this.selection()) this.selection.set(selected);
    });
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
    void this.created.then((ok) => ok && !this.left && this.enter());
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.addHistory();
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

  isItFavorite(): void {
    const shown = this.shown();
    this.index = shown ? this.recording.favoriteIndex(shown) : -1;
    this.isFavorite.set(this.index >= 0);
  }

  setFavorite(): void {
    const shown = this.shown();
    if (!shown) return;
    const on = this.recording.toggleFavorite(shown);
    this.isFavorite.set(on);
    if (on) this.index = 0;
  }

  /** The history step for the current song, once per song shown. */
  addHistory(): void {
    const shown = this.shown();
    if (shown && this.time !== null) this.recording.addHistory(shown, this.time);
  }

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popovers.create({ component: TyylitMenu, event, translucent: true });
    await popover.present();
  }

  async togglePlay(): Promise<void> {
    if (this.isPlayer()) return this.isPlayer.set(false);
    const id = this.songId();
    if (!this.hasMelodia()) return;
    const list = this.tyyppi as SongListKey;
    const urlA = await this.download.getUrl(list, id, 'melodia');
    const urlB = this.hasMelodiaB() ? await this.download.getUrl(list, id, 'melodia_b') : null;
    // The reader may have moved on while the addresses were looked up.
    if (id !== this.songId() || this.left) return;
    this.melodiaUrlA.set(urlA);
    this.melodiaUrlB.set(urlB);
    this.isPlayer.set(true);
    this.report('Kuunneltu');
  }

  toggleMelodia(a: boolean): void {
    this.isMelodiaA.set(a);
  }

  async presentSheet(): Promise<void> {
    const id = this.songId();
    const song = this.song();
    if (!song || !this.hasNuotti() || this.nuottiPresent()) return;
    const list = this.tyyppi as SongListKey;
    this.url = await this.download.getUrl(list, id, 'nuotti');
    this.urlB = mediaAddress(song, 'nuotti_b')
      ? await this.download.getUrl(list, id, 'nuotti_b')
      : null;
    if (this.left) return;
    this.nuottiPresent.set(true);
    this.report('Näytetty nuotti');
    const modal = await this.modals.create({
      component: ModalPage,
      componentProps: {
        url: this.url,
        urlB: this.urlB,
        saveltaja: song.saveltaja ?? '',
        saveltajaB: song.saveltaja_b ?? '',
      },
      // Where modals are cards (the iOS style) this lets the reader swipe the sheet down.
      presentingElement: this.host.nativeElement.closest('ion-router-outlet') ?? undefined,
    });
    void modal.onDidDismiss().then(() => this.nuottiPresent.set(false));
    await modal.present();
  }

  /** Presentation keys, desktop mode only; keys typed into a text field are text. */
  keyEvent(event: KeyRelease): void {
    if (!this.db.desktopMode() || typedIntoTextField(event.target)) return;
    const action = keyAction(event.key);
    const slider = this.slider;
    if (!action || !slider) return;
    switch (action.kind) {
      case 'next':
        return slider.next();
      case 'previous':
        return slider.previous();
      case 'home':
        return this.goHome();
      case 'pageDown':
      case 'pageUp': {
        const pager = slider.pager(this.songId());
        const down = action.kind === 'pageDown';
        if (stanzaMove(action.kind, pager) === 'song')
          return down ? slider.next() : slider.previous();
        if (down) pager?.slideNext();
        else pager?.slidePrev();
        return;
      }
      case 'fullScreen':
        return this.fullScreen.isActive() ? this.closeFullscreen() : this.openFullscreen();
      case 'larger':
        return this.tyylit.increaseFontSize();
      case 'smaller':
        return this.tyylit.decreaseFontSize();
      case 'pageSize':
        this.tyylit.setSakeistot(action.sakeistot);
        return this.rebuild();
    }
  }

  openFullscreen(): void {
    this.fullScreen.open();
  }

  closeFullscreen(): void {
    this.fullScreen.close();
  }

  protected goHome(): void {
    void this.nav.navigateBack(routePaths.home);
  }

  /** The list for `tyyppi`, as the store holds it now. */
  private list(): Song[] {
    if (this.tyyppi === 'l') return this.db.l();
    if (this.tyyppi === 'v') return this.db.selectedBook() === 'fi' ? (this.db.v() ?? []) : [];
    if (this.tyyppi === 'sl') return this.db.sl() ?? [];
    return [];
  }

  private shown(): ShownSong | null {
    const song = this.song();
    return song ? { tyyppi: this.tyyppi as SongListKey, song, lauluNro: this.lauluNro() } : null;
  }

  /** Finds the song once the store has its data; an address naming no song returns home. */
  private async create(): Promise<boolean> {
    await this.db.firstDataChange;
    const songId = this.startIndex();
    if (songId < 0) {
      this.goHome();
      return false;
    }
    this.songId.set(songId);
    this.lauluNro.set(this.idToNumber(songId));
    this.count = this.list().length;
    this.showSongDetails();
    // The page contents need the stanzas per page, and the slider its container.
    if (this.tyylit.sakeistot() === null) await this.sakeistotLoaded;
    if (!this.sliderElement())
      await new Promise<void>((done) => afterNextRender(() => done(), { injector: this.injector }));
    return true;
  }

  /** The first song with the route's number; a playlist row names its very entry. */
  private startIndex(): number {
    const list = this.list();
    const i = this.playlistIndex;
    if (this.tyyppi === 'l' && typeof i === 'number' && Number(list[i]?.numero) === this.songNumber)
      return i;
    return this.numberToId(this.songNumber);
  }

  private enter(): void {
    this.isItFavorite();
    this.time = this.recording.now();
    this.reportView();
    this.contents = this.slaidit();
    this.slider = new SongSlider(
      this.sliderElement()!.nativeElement,
      this.contents,
      this.songId(),
      (content) => this.renderer.render(content),
      (index) => this.songChanged(index),
    );
  }

  private songChanged(index: number): void {
    if (index === this.songId() || this.left) return;
    this.slider?.attachPagers();
    this.addHistory();
    this.time = this.recording.now();
    this.isPlayer.set(false);
    this.isMelodiaA.set(true);
    this.songId.set(index);
    this.lauluNro.set(this.idToNumber(index));
    this.showSongDetails();
    this.reportView();
    this.isItFavorite();
  }

  private showSongDetails(): void {
    const song = this.song();
    this.sakeistoNaytto.set(song ? stanzaCount(song) : 0);
    this.tyyppiLong.set(
      titleLabel(
        this.db.selectedBook(),
        entryKey(this.tyyppi as SongListKey, song),
        this.db.desktopMode(),
      ),
    );
  }

  private rebuild(): void {
    this.contents = this.slaidit();
    this.slider?.rebuild(this.contents);
  }

  private reportView(): void {
    this.analytics.trackView(`${this.db.selectedBook()}/${this.tyyppi}/${this.lauluNro()}`);
  }

  private report(action: string): void {
    const shown = this.shown();
    if (shown) this.recording.report(action, shown);
  }
}
