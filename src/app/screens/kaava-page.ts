import { Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../icons/icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { text } from 'ionicons/icons';
import { Database } from '../library/database';
import { DocumentTitle } from '../document-title/document-title';
import { ServerMarkup } from '../library/server-markup';
import { ProjectorControls } from '../projector/projector-controls';
import { ProjectorLink } from '../projector/projector-link';
import { routePaths } from '../route-paths';
import { presentTyylitMenu } from '../reading/tyylit-menu';
import { KieliPipe } from '../settings/kieli-pipe';
import { Tyylit } from '../settings/tyylit';
import { Analytics } from '../analytics/analytics';
import { kaavaLookup } from './kaava-lookup';

/** Page text of the liturgy screen's view report: no edition code. */
const kaavaViewPrefix = 'Kirkolliset/';

/**
 * One liturgy text of the edition: its title and its body as markup in the song text
 * style. The text is taken once, when the store has loaded the liturgy tables; a later
 * refresh of the table does not change an open screen.
 */
@Component({
  selector: 'app-kaava',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    Icon,
    IonContent,
    IonFooter,
    KieliPipe,
    ProjectorControls,
  ],
  templateUrl: './kaava-page.html',
  styleUrl: './kaava-page.scss',
})
export class KaavaPage implements OnInit {
  private readonly db = inject(Database);
  private readonly tyylit = inject(Tyylit);
  private readonly analytics = inject(Analytics);
  private readonly popovers = inject(PopoverController);
  private readonly kieli = inject(KieliPipe);
  private readonly serverMarkup = inject(ServerMarkup);
  /** An operator who comes here while presenting still sees and controls the projector. */
  protected readonly projector = inject(ProjectorLink);

  /** The route's group position. */
  readonly luokkaId: string;
  /** The route's text position within the group. */
  readonly nimiId: string;
  readonly nimi = signal('');
  /** The body as markup. */
  readonly sisalto = signal('');
  /** The body as shown: no scripts, handlers or script addresses, no images from elsewhere. */
  protected readonly markup = computed(() => this.serverMarkup.sanitize(this.sisalto()));

  protected readonly homePath = routePaths.home;
  private readonly resolved: Promise<void>;
  /** The document title names the text, as the header does. */
  private readonly releaseTitle = inject(DocumentTitle).nameScreen(
    computed(() => (this.nimi() ? { key: '', detail: this.nimi() } : null)),
  );

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.luokkaId = params.get('luokka') ?? '';
    this.nimiId = params.get('nimi') ?? '';
    // Opened by its address on a later run, the screen comes before the store's reads.
    this.resolved = this.db.liturgyLoaded.then(() => this.resolveText());
    addIcons({ text });
    inject(DestroyRef).onDestroy(() => this.releaseTitle());
  }

  ngOnInit(): void {
    this.tyylit.initStyles();
  }

  ionViewDidEnter(): void {
    void this.resolved.then(() => this.analytics.trackView(kaavaViewPrefix + this.nimi()));
  }

  ionViewWillLeave(): void {
    this.releaseTitle();
  }

  /** Opens the text style menu at the tapped button. */
  async presentPopover(event: Event): Promise<void> {
    await presentTyylitMenu(this.popovers, this.kieli, event);
  }

  private resolveText(): void {
    const { k, k_en } = this.db;
    const text = kaavaLookup(
      this.db.selectedBook(),
      { k: k(), k_en: k_en() },
      this.luokkaId,
      this.nimiId,
    );
    this.nimi.set(text.nimi);
    this.sisalto.set(text.sisalto);
  }
}
