import { Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../icons/icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { MediaAddress } from '../media/download';
import { LoadFailures } from '../media/load-failures';
import { OrientationFollower } from '../platform/orientation-follower';
import { KieliPipe } from '../settings/kieli-pipe';
import { MissingDownload } from './missing-download';
import { PlatformFlags } from '../platform-flags/platform-flags';

/** The role the viewer closes with when the reader asks for the offline downloads. */
export const offlineDownloadsRole = 'offline-downloads';

/** The sheet music viewer: one sheet at a time, an A/B switch, zoom on a tap, landscape on the phone. */
@Component({
  selector: 'app-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    Icon,
    IonContent,
    KieliPipe,
    MissingDownload,
  ],
  template: `
    @if (!landscape()) {
      <ion-header [translucent]="true">
        <ion-toolbar>
          @if (urlB) {
            <ion-buttons slot="start">
              <ion-button
                class="variant"
                [class.chosen]="isNuottiA()"
                [attr.aria-pressed]="isNuottiA()"
                (click)="toggleNuotti(true)"
                >A</ion-button
              >
              <ion-button
                class="variant"
                [class.chosen]="!isNuottiA()"
                [attr.aria-pressed]="!isNuottiA()"
                (click)="toggleNuotti(false)"
                >B</ion-button
              >
            </ion-buttons>
          }
          <ion-buttons slot="end">
            <ion-button (click)="dismiss()">
              {{ 'Sulje' | kieli }}
              <ion-icon slot="end" name="close" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content class="ion-padding sheet" (click)="toggleZoom()">
      <img
        class="sheet-image"
        [class.fit-height]="landscape() && !zoom()"
        [hidden]="missing()"
        (error)="failures.add(shownUrl())"
        (load)="failures.delete(shownUrl())"
        [src]="isNuottiA() ? url : urlB"
        [alt]="('Nuotti' | kieli) + ': ' + title"
      />
      @if (missing()) {
        <app-missing-download
          class="missing"
          text="Nuotti ei ole ladattuna tälle laitteelle"
          (openSettings)="openOfflineDownloads()"
        />
      }
      @if (saveltaja) {
        <p class="composer">{{ 'Sävelmä:' | kieli }} {{ isNuottiA() ? saveltaja : saveltajaB }}</p>
      }
    </ion-content>
  `,
  styles: `
    .sheet {
      --background: #fff;
      --color: #000;
      text-align: center;
    }
    .sheet-image {
      display: block;
      width: 100%;
      height: auto;
      margin: 0 auto;
    }
    .sheet-image[hidden] {
      display: none;
    }
    .sheet-image.fit-height {
      width: auto;
      height: calc(100vh - 32px);
    }
    .missing {
      margin: 32px 0;
      --missing-download-accent: #000;
    }
    .composer {
      text-align: right;
      font-style: italic;
      color: #000;
    }
    .variant.chosen {
      --background: var(--ion-color-primary);
      --color: #fff;
    }
  `,
})
export class ModalPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly platform = inject(PlatformFlags);
  private readonly orientation = inject(OrientationFollower);
  private readonly destroyRef = inject(DestroyRef);

  // Given by the modal controller, which assigns them before the first render.
  url: MediaAddress | null = null;
  urlB: MediaAddress | null = null;
  saveltaja = '';
  saveltajaB = '';
  /** The song's title, naming the sheet image. */
  title = '';

  readonly landscape = signal(false);
  readonly zoom = signal(false);
  readonly isNuottiA = signal(true);
  protected readonly failures = new LoadFailures();
  /** The address of the sheet shown; `url` and `urlB` are set before it is first read. */
  protected readonly shownUrl = computed(() => (this.isNuottiA() ? this.url : this.urlB));
  /** The sheet shown is neither on the device nor reachable. */
  protected readonly missing = computed(() => this.failures.has(this.shownUrl()));

  constructor() {
    addIcons({ close });
    this.overrideHardwareBackAction();
  }

  ngOnInit(): void {
    if (this.platform.isWeb()) return;
    const stop = this.orientation.follow((type) => this.landscape.set(type.includes('landscape')));
    this.destroyRef.onDestroy(stop);
  }

  dismiss(): void {
    void this.modals.dismiss();
  }

  /** Closes the viewer; the song screen then opens the offline downloads. */
  openOfflineDownloads(): void {
    void this.modals.dismiss(undefined, offlineDownloadsRole);
  }

  toggleZoom(): void {
    this.zoom.update((zoom) => !zoom);
  }

  toggleNuotti(showA: boolean): void {
    this.isNuottiA.set(showA);
  }

  /** The system back button closes the viewer while it exists. */
  overrideHardwareBackAction(): void {
    const subscription = inject(Platform).backButton.subscribeWithPriority(101, () =>
      this.dismiss(),
    );
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
