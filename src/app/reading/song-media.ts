import { computed, ElementRef, inject, Injectable, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { musicalNotes, musicalNotesOutline, play, playOutline } from 'ionicons/icons';
import { Database } from '../library/database';
import { Song } from '../library/records';
import { Download, MediaAddress } from '../media/download';
import { LoadFailures } from '../media/load-failures';
import { mediaAddress, MediaKind, mediaFields } from '../media/media-path';
import { offlineCardFragment, routePaths } from '../route-paths';
import { KieliPipe } from '../settings/kieli-pipe';
import { ModalPage, offlineDownloadsRole } from './modal-page';
import { SongListKey } from './song-route';
import { shownLabel, songTitle } from './title-label';
import { PlatformFlags } from '../platform-flags/platform-flags';

/** The song whose melody or sheet music the song screen opens. */
export interface MediaRequest {
  list: SongListKey;
  id: number;
  song: Song | undefined;
  /** Whether the screen still shows what it asked for, once the addresses are in. */
  stillShown(): boolean;
  /** Reports an event of the song shown then. */
  report(action: string): void;
}

/** The song screen's melody bar and sheet viewer; one per screen. */
@Injectable()
export class SongMedia {
  private readonly db = inject(Database);
  private readonly platform = inject(PlatformFlags);
  private readonly download = inject(Download);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly kieli = inject(KieliPipe);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly player = signal(false);
  private readonly variantA = signal(true);
  private readonly melodyA = signal<MediaAddress | null>(null);
  private readonly melodyB = signal<MediaAddress | null>(null);
  private readonly sheetOpen = signal(false);
  private readonly sheetA = signal<MediaAddress | null>(null);
  private readonly sheetB = signal<MediaAddress | null>(null);
  private readonly melodyFailures = new LoadFailures();

  readonly isPlayer = this.player.asReadonly();
  readonly isMelodiaA = this.variantA.asReadonly();
  readonly melodiaUrlA = this.melodyA.asReadonly();
  readonly melodiaUrlB = this.melodyB.asReadonly();
  /** The address the player plays: the chosen variant's. */
  readonly melodiaUrl = computed(() => (this.variantA() ? this.melodyA() : this.melodyB()));
  /** The chosen melody is neither on the device nor reachable. */
  readonly melodyMissing = computed(() => this.melodyFailures.has(this.melodiaUrl()));
  readonly nuottiPresent = this.sheetOpen.asReadonly();
  /** The sheet addresses taken when the viewer was opened last. */
  readonly url = this.sheetA.asReadonly();
  readonly urlB = this.sheetB.asReadonly();

  constructor() {
    addIcons({ musicalNotes, musicalNotesOutline, play, playOutline });
  }

  /** Closes an open melody bar; otherwise opens it on the song's melody, variant A chosen. */
  async togglePlay(request: MediaRequest): Promise<void> {
    if (this.player()) return this.player.set(false);
    const { song } = request;
    if (!song || mediaAddress(song, 'melodia') === null) return;
    const [urlA, urlB] = await this.addresses(request, song, 'melodia');
    if (!request.stillShown()) return;
    // Each opening tries the server again.
    this.melodyFailures.clear();
    this.melodyA.set(urlA);
    this.melodyB.set(urlB);
    this.player.set(true);
    request.report('Kuunneltu');
  }

  toggleMelodia(a: boolean): void {
    this.variantA.set(a);
  }

  /** The chosen melody did not load. */
  melodyFailed(): void {
    this.melodyFailures.add(this.melodiaUrl());
  }

  /** Each song starts with the melody bar closed and variant A chosen. */
  resetMelody(): void {
    this.player.set(false);
    this.variantA.set(true);
  }

  /** Opens the settings screen at its offline downloads. */
  openOfflineDownloads(): void {
    void this.nav.navigateForward(routePaths.tietoja, { fragment: offlineCardFragment });
  }

  /** Opens the sheet viewer over the screen on the song's sheet music, once at a time. */
  async presentSheet(request: MediaRequest): Promise<void> {
    const { song } = request;
    if (!song || mediaAddress(song, 'nuotti') === null || this.sheetOpen()) return;
    const [url, urlB] = await this.addresses(request, song, 'nuotti');
    this.sheetA.set(url);
    this.sheetB.set(urlB);
    if (!request.stillShown()) return;
    this.sheetOpen.set(true);
    request.report('Näytetty nuotti');
    const modal = await this.modals.create({
      component: ModalPage,
      componentProps: {
        url,
        urlB,
        saveltaja: song.saveltaja ?? '',
        saveltajaB: song.saveltaja_b ?? '',
        title: this.title(request, song),
      },
      htmlAttributes: { 'aria-label': this.kieli.transform('Nuotti') },
      // Where modals are cards (the iOS style) this lets the reader swipe the sheet down.
      presentingElement: this.host.nativeElement.closest('ion-router-outlet') ?? undefined,
    });
    void modal.onDidDismiss().then(({ role }) => {
      this.sheetOpen.set(false);
      // Only once the viewer is gone, so that it does not stay over the settings screen.
      if (role === offlineDownloadsRole) this.openOfflineDownloads();
    });
    await modal.present();
  }

  /** The song's title as the screen shows it, naming its sheet image. */
  private title({ list }: MediaRequest, song: Song): string {
    const label = shownLabel(this.db.selectedBook(), list, song, this.platform.desktopMode());
    return songTitle(label, song.numero).trim();
  }

  /** The addresses of variant A and, where the song has one, variant B; local copies first. */
  private async addresses(
    { list, id }: MediaRequest,
    song: Song,
    kind: MediaKind,
  ): Promise<[MediaAddress, MediaAddress | null]> {
    const [fieldA, fieldB] = mediaFields[kind];
    const urlA = await this.download.getUrl(list, id, fieldA);
    const urlB =
      mediaAddress(song, fieldB) !== null ? await this.download.getUrl(list, id, fieldB) : null;
    return [urlA, urlB];
  }
}
