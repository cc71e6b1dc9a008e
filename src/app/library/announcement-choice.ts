import { inject, Injectable, signal } from '@angular/core';
import { CancelTimer, Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { RandomSource } from '../platform/random-source';
import { PlatformFlags } from '../platform-flags/platform-flags';
import { displayTime, selectAd, shuffle } from './announcements';
import { Announcement, Book, libraryKeys } from './records';

/** The announcement banner's state: the announcement chosen for the edition, and while it shows. */
@Injectable({ providedIn: 'root' })
export class AnnouncementChoice {
  private readonly store = inject(KeyValueStore);
  private readonly random = inject(RandomSource);
  private readonly clock = inject(Clock);
  private readonly platform = inject(PlatformFlags);

  private readonly visible = signal(false);
  private readonly link = signal('');
  private readonly time = signal(5);
  private readonly image = signal<string | null>(null);
  private cancelTimer: CancelTimer | null = null;

  /** An announcement is to be shown now. */
  readonly adVisible = this.visible.asReadonly();
  /** The chosen announcement's link. */
  readonly adLink = this.link.asReadonly();
  /** The chosen announcement's display time in seconds. */
  readonly adTime = this.time.asReadonly();
  /** The chosen announcement's image address; kept, as the home screen may load after the choice. */
  readonly adKuva = this.image.asReadonly();

  /** Chooses a switched-on announcement for the layout at random and shows it for its time. */
  adData(book: Book): void {
    void this.store.get(libraryKeys.announcements(book)).then((table) => {
      if (!Array.isArray(table)) return;
      const rows: unknown[] = table;
      const desktop = this.platform.desktopMode();
      const chosen = shuffle([...rows], () => this.random.next()).find(
        (ad) => !!ad && typeof ad === 'object' && selectAd(ad as Announcement, desktop),
      ) as Announcement | undefined;
      if (!chosen) return;
      this.visible.set(true);
      this.image.set(String(chosen.kuva ?? ''));
      this.link.set(String(chosen.linkki ?? ''));
      this.time.set(displayTime(chosen.aika));
      // A newer announcement gets its whole time: the earlier one's timer must not hide it.
      this.cancelTimer?.();
      this.cancelTimer = this.clock.setTimer(() => {
        this.cancelTimer = null;
        this.visible.set(false);
      }, this.adTime() * 1000);
    });
  }

  /** Hides the announcement banner until the next announcement is chosen. */
  hideAd(): void {
    this.visible.set(false);
  }
}
