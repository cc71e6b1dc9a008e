import {
  afterRenderEffect,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  OnInit,
  signal,
  untracked,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../icons/icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { home, locateOutline } from 'ionicons/icons';
import { Database } from '../library/database';
import { UserLists } from '../library/user-lists';
import { PlatformFlags } from '../platform-flags/platform-flags';
import { stanzaLines } from '../projector/projector-protocol';
import { AddressEdition } from '../reading/address-edition';
import { numberToId, routeList } from '../reading/song-route';
import { songPageContent } from '../reading/stanza-layout';
import { shownLabel, songTitle } from '../reading/title-label';
import { routePaths } from '../route-paths';
import { KieliPipe } from '../settings/kieli-pipe';
import { Tyylit } from '../settings/tyylit';
import { readRoomCode } from './join-address';
import { LiveFollower } from './live-follower';

/**
 * A phone following a presentation: the presenter's song from the phone's own tables, in
 * the reader's text size and theme, the presenter's page marked and kept in view. The
 * whole song stays on the phone, so the reader may read on around the page; a reader who
 * scrolls away stays there until they ask to follow again.
 */
@Component({
  selector: 'app-follow',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    Icon,
    IonContent,
    IonFooter,
    KieliPipe,
  ],
  templateUrl: './follow-page.html',
  styleUrl: './follow-page.scss',
  providers: [LiveFollower],
})
export class FollowPage implements OnInit {
  private readonly db = inject(Database);
  private readonly lists = inject(UserLists);
  private readonly tyylit = inject(Tyylit);
  private readonly platform = inject(PlatformFlags);
  private readonly follower = inject(LiveFollower);
  private readonly edition = inject(AddressEdition);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly code = readRoomCode(inject(ActivatedRoute).snapshot.paramMap.get('code'));

  protected readonly state = this.follower.state;
  protected readonly phase = this.follower.phase;
  /** The reader has scrolled away from the presenter's place. */
  protected readonly away = signal(false);
  private readerScrolling = false;

  /** The presenter's song as this phone holds it; none before the first, or in another edition. */
  private readonly found = computed(() => {
    const song = this.state()?.song;
    const book = this.db.selectedBook();
    if (!song || song.kirja !== book) return null;
    const { sl, v } = this.db;
    const list = routeList(song.tyyppi, { book, sl: sl(), v: v(), l: this.lists.l() });
    const found = list[numberToId(list, song.songNumber)];
    return found ? { song: found, tyyppi: song.tyyppi } : null;
  });
  protected readonly title = computed(() => {
    const found = this.found();
    if (!found) return '';
    const { song, tyyppi } = found;
    const list = tyyppi === 'v' ? 'v' : 'sl';
    const label = shownLabel(this.db.selectedBook(), list, song, this.platform.desktopMode());
    return songTitle(label, song.numero);
  });
  protected readonly stanzas = computed(() => {
    const song = this.found()?.song;
    if (!song) return [];
    return songPageContent(song, 0, false, 99, false).stanzas.map((stanza) => ({
      number: stanza.number,
      lines: stanzaLines(stanza.text),
    }));
  });
  /** The stanzas of the presenter's page; a presenter that sends none, the stanza of its place. */
  private readonly page = computed(() => {
    const state = this.state();
    if (!state) return { from: 0, to: 0 };
    return state.pageStanzas ?? { from: state.at.stanza, to: state.at.stanza };
  });
  /** The stanza the view keeps at its top: the page's first. */
  private readonly pageStart = computed(() => this.page().from);

  /** Whether stanza `number` is on the presenter's page. */
  protected onPage(number: number): boolean {
    const { from, to } = this.page();
    return number >= from && number <= to;
  }

  constructor() {
    addIcons({ home, locateOutline });
    // A presenter in another edition: its song is found once this phone has the edition.
    effect(() => {
      const kirja = this.state()?.song?.kirja ?? null;
      if (kirja) untracked(() => void this.edition.open(kirja, () => undefined));
    });
    afterRenderEffect({
      write: () => {
        this.pageStart();
        this.stanzas();
        if (!this.away()) untracked(() => this.scrollToPage());
      },
    });
  }

  ngOnInit(): void {
    this.tyylit.initStyles();
    void this.follower.follow(this.code);
  }

  /**
   * The reader moves the text. Reading on within the presenter's page (a page taller than
   * the phone's screen) is still following; only a page scrolled wholly out of view stays
   * where the reader takes it, and scrolling back to it follows again.
   */
  protected movedByReader(): void {
    this.readerScrolling = true;
    this.checkAway();
  }

  /** A scroll of the text: the reader's, once they have touched it since the view last moved it. */
  protected scrolled(): void {
    if (this.readerScrolling) this.checkAway();
  }

  protected followAgain(): void {
    this.away.set(false);
  }

  protected goHome(): void {
    void this.nav.navigateRoot(routePaths.home);
  }

  private checkAway(): void {
    const state = this.state();
    if (state && !state.blank) this.away.set(!this.pageInView());
  }

  /** Whether some line of the presenter's page shows in the text's region. */
  private pageInView(): boolean {
    const region = this.host.nativeElement.querySelector('.follow-scroll');
    if (!region) return false;
    const view = region.getBoundingClientRect();
    return [...region.querySelectorAll<HTMLElement>('[data-stanza]')].some((stanza) => {
      if (!this.onPage(Number(stanza.dataset['stanza']))) return false;
      const box = stanza.getBoundingClientRect();
      return Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top) > 0;
    });
  }

  private scrollToPage(): void {
    // The view's own scroll is not the reader's.
    this.readerScrolling = false;
    const stanza = this.host.nativeElement.querySelector(`[data-stanza="${this.pageStart()}"]`);
    stanza?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  }
}
