import { computed, effect, inject, Injectable, Injector, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Analytics } from '../analytics/analytics';
import { AnnouncementChoice } from '../library/announcement-choice';
import { Database } from '../library/database';
import type { Download, MediaAddress } from '../media/download';
import { DiagnosticLog, errorMessage } from '../platform/diagnostic-log';
import { KieliPipe } from '../settings/kieli-pipe';
import { linkSite, safeImage, safeLink } from './safe-address';
import { PlatformFlags } from '../platform-flags/platform-flags';

/** The home screen's announcement banner: its image, its link and when it shows. */
@Injectable()
export class AnnouncementBanner {
  private readonly db = inject(Database);
  private readonly choice = inject(AnnouncementChoice);
  private readonly platform = inject(PlatformFlags);
  private readonly analytics = inject(Analytics);
  private readonly kieli = inject(KieliPipe);
  private readonly log = inject(DiagnosticLog);
  private readonly injector = inject(Injector);

  private download: Promise<Download> | null = null;

  private readonly imageAddress = signal<MediaAddress | null>(null);
  private readonly failedAddress = signal<MediaAddress | null>(null);
  /** The displayable address of the announcement image shown last. */
  readonly adUrl = this.imageAddress.asReadonly();
  /**
   * Announcements are the phone's: desktop mode never shows the banner. Nor does an
   * image that cannot be loaded (offline, before it was ever stored): the bar would be
   * empty but for its close control.
   */
  readonly shown = computed(
    () =>
      this.choice.adVisible() &&
      !this.platform.desktopMode() &&
      (this.adUrl() === null || this.adUrl() !== this.failedAddress()),
  );
  readonly image = computed(() => safeImage(this.adUrl()));
  readonly link = computed(() => safeLink(this.choice.adLink()));
  /**
   * The link's name. An announcement is a picture and an address, with no text of its
   * own: it is named as an announcement, with the site it leads to, never the address.
   */
  readonly linkName = computed(() => {
    const link = this.link();
    if (link === null) return null;
    const site = linkSite(link);
    const name = this.kieli.transform('Mainos');
    return site ? `${name}: ${site}` : name;
  });

  constructor() {
    addIcons({ close });
  }

  /** The announcement image chosen last, and every one from now on, gets its displayable address. */
  listen(): void {
    effect(
      () => {
        const kuva = this.choice.adKuva();
        if (kuva)
          void this.mediaStore()
            .then((download) => download.getAdUrl(kuva))
            // Without the media store the image is shown from its address, as one not stored.
            .catch((error: unknown) => {
              this.log.line(
                `announcement image not looked up in the media store: ${errorMessage(error)}`,
              );
              return kuva;
            })
            .then((address) => this.imageAddress.set(address));
      },
      { injector: this.injector },
    );
  }

  /**
   * The media store, loaded with the first image to show: the first screen needs nothing
   * else of it, and an image's address is known only once the store has looked for it.
   * A load that failed is tried again with the next image.
   */
  private mediaStore(): Promise<Download> {
    this.download ??= import('../media/download').then(
      (media) => this.injector.get(media.Download),
      (error: unknown) => {
        this.download = null;
        throw error;
      },
    );
    return this.download;
  }

  /** The banner's close control: hidden until the next announcement is chosen. */
  close(): void {
    this.choice.hideAd();
  }

  /** The image at the current address could not be loaded. */
  imageFailed(): void {
    this.failedAddress.set(this.adUrl());
  }

  /** Reports a followed banner link. */
  track(): void {
    const book = this.db.selectedBook();
    if (book) this.analytics.trackEvent(book, 'Klikattu mainosta', this.choice.adLink());
  }
}
