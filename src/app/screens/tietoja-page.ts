import { Component, computed, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../icons/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  cloudDownloadOutline,
  contrastOutline,
  languageOutline,
  refreshOutline,
  sunnyOutline,
  trashOutline,
} from 'ionicons/icons';
import { version as buildVersion } from '../../../package.json';
import { offlineCardFragment } from '../route-paths';
import { languageOptions } from '../settings/language-options';
import { Database, Language } from '../library/database';
import { kindState, KindState, progressText } from '../media/bulk-run';
import { Download } from '../media/download';
import { MediaKind } from '../media/media-path';
import { OfflineDownload } from '../media/offline-download';
import { DeviceInfo } from '../platform/device-info';
import { KieliPipe } from '../settings/kieli-pipe';
import { Tyylit } from '../settings/tyylit';
import { Analytics } from '../analytics/analytics';
import { StorageDurability } from '../web-app/storage-durability';

/** One kind's block of the offline card. */
interface OfflineBlock {
  kind: MediaKind;
  headings: Record<KindState, string>;
  load(): void;
  remove(): void;
}

/**
 * Settings and about: language, theme, display defaults, keeping the screen on, offline
 * media and the version.
 */
@Component({
  selector: 'app-tietoja',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    Icon,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    KieliPipe,
  ],
  templateUrl: './tietoja-page.html',
  styleUrl: './tietoja-page.scss',
})
export class TietojaPage implements ViewDidEnter {
  private readonly db = inject(Database);
  private readonly download = inject(Download);
  private readonly offline = inject(OfflineDownload);
  private readonly device = inject(DeviceInfo);
  private readonly analytics = inject(Analytics);
  private readonly kieli = inject(KieliPipe);
  private readonly durability = inject(StorageDurability);
  protected readonly tyylit = inject(Tyylit);
  private readonly fragment = inject(ActivatedRoute).snapshot.fragment;
  private readonly offlineCard = viewChild.required('offlineCard', { read: ElementRef });

  /** The store's language, which shows a choice at once and goes back when it cannot be stored. */
  readonly selectedLanguage = this.db.selectedLanguage;
  readonly isNuotit = signal(false);
  readonly isMelodiat = signal(false);
  readonly versio = signal('');
  /** Whether the browser keeps the downloads durably; null in the installed app or when it cannot tell. */
  protected readonly durable = signal<boolean | null>(null);
  /** The edition's collections are loaded: before, a run would find nothing to fetch. */
  protected readonly ready = signal(false);

  protected readonly languages = languageOptions;
  protected readonly blocks: OfflineBlock[] = [
    {
      kind: 'nuotti',
      headings: {
        downloaded: 'Nuotit ladattu',
        downloading: 'Ladataan nuotteja:',
        notDownloaded: 'Lataa nuotit:',
      },
      load: () => this.loadNuotit(),
      remove: () => this.deleteNuotit(),
    },
    {
      kind: 'melodia',
      headings: {
        downloaded: 'Kuuntelut ladattu',
        downloading: 'Ladataan kuunteluja:',
        notDownloaded: 'Lataa kuuntelut:',
      },
      load: () => this.loadMelodiat(),
      remove: () => this.deleteMelodiat(),
    },
  ];
  private readonly flags = { nuotti: this.isNuotit, melodia: this.isMelodiat };
  protected readonly states = computed(() => ({
    nuotti: kindState(this.download.run('nuotti')(), this.isNuotit()),
    melodia: kindState(this.download.run('melodia')(), this.isMelodiat()),
  }));

  constructor() {
    addIcons({
      languageOutline,
      contrastOutline,
      refreshOutline,
      sunnyOutline,
      trashOutline,
      cloudDownloadOutline,
    });
    this.tyylit.initStyles();
    void this.db.firstDataChange.then(() => this.ready.set(true));
    this.checkNuotit();
    this.checkMelodiat();
    // The web has no installed app to ask; its version is the build's.
    void this.device.appVersion().then((version) => this.versio.set(version ?? buildVersion));
    void this.durability.durable().then((durable) => this.durable.set(durable));
  }

  ionViewDidEnter(): void {
    // Opened for a download the reader missed: the card comes into view and is read first.
    if (this.fragment === offlineCardFragment)
      (this.offlineCard().nativeElement as HTMLElement).focus();
    // Opened by its address, the screen can be up before the edition is known.
    void this.db.firstDataChange.then(() =>
      this.analytics.trackView(`${this.db.selectedBook()}/Asetukset`),
    );
  }

  /** Makes `language` the interface language and stores the choice. */
  selectLanguage(language: Language): void {
    this.db.setLanguage(language);
  }

  loadNuotit(): void {
    this.load('nuotti');
  }

  loadMelodiat(): void {
    this.load('melodia');
  }

  deleteNuotit(): void {
    this.remove('nuotti');
  }

  deleteMelodiat(): void {
    this.remove('melodia');
  }

  checkNuotit(): void {
    this.check('nuotti');
  }

  checkMelodiat(): void {
    this.check('melodia');
  }

  /** The downloading block's button text: the kind's percentage, then "% ladattu". */
  protected progress(kind: MediaKind): string {
    return progressText(this.download.run(kind)(), this.kieli.transform('% ladattu'));
  }

  /** A run with nothing to fetch puts nothing on the device, so its kind stays not downloaded. */
  private load(kind: MediaKind): void {
    void this.offline.load(kind).then((items) => this.flags[kind].set(items > 0));
  }

  private remove(kind: MediaKind): void {
    this.offline.remove(kind);
    this.flags[kind].set(false);
  }

  /** The probe waits for the edition's collections, which are not loaded yet when the app opens here. */
  private check(kind: MediaKind): void {
    void this.db.firstDataChange
      .then(() => this.offline.probe(kind))
      .then((found) => this.flags[kind].set(found));
  }
}
