import { Component, inject, ViewEncapsulation } from '@angular/core';
import type { SelectCustomEvent, ToggleCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Icon } from '../icons/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import {
  add,
  contrast,
  list,
  phonePortraitOutline,
  refresh,
  remove,
  search,
  text,
  tvOutline,
} from 'ionicons/icons';
import { LivePanelState } from '../live/live-panel-state';
import { LiveSession } from '../live/live-session';
import { mainostekstiMaxLength, mainostekstiNote } from '../library/announcement-line';
import { Database, Language } from '../library/database';
import { KieliPipe } from '../settings/kieli-pipe';
import { languageOptions } from '../settings/language-options';
import { Tyylit } from '../settings/tyylit';
import { EditionGroup } from './edition-group';
import { MenuResult } from './menu-result';
import { ProjectorLink } from '../projector/projector-link';

/** The shortcuts of the presentation, as key cap and label key. */
export const shortcuts: readonly (readonly [string, string])[] = [
  ['f', 'Kokoruututila päälle/pois'],
  ['esc', 'Palaa kotinäkymään'],
  ['→', 'Siirry seuraavaan lauluun'],
  ['←', 'Siirry edelliseen lauluun'],
  ['↓', 'Siirry seuraaviin säkeistöihin'],
  ['↑', 'Siirry edellisiin säkeistöihin'],
  ['+', 'Kasvata fonttikokoa'],
  ['-', 'Pienennä fonttikokoa'],
  ['1-5', 'Näytä 1-5 säkeistöä'],
  ['0', 'Näytä kaikki säkeistöt'],
  ['b', 'Pimennä projektori tai näytä teksti (projektori auki)'],
  ['PgDn PgUp', 'Seuraavat tai edelliset säkeistöt (projektori auki)'],
  ['+', 'Lisää laulu soittolistaan (laulurivillä)'],
  ['Enter', 'Avaa laulu (laulurivillä, tai numero hakukentässä)'],
  ['Alt+↑ Alt+↓', 'Siirrä soittolistan laulua ylös tai alas'],
];

/** The main menu of desktop mode: editions, presentation settings, language and shortcut help. */
@Component({
  selector: 'app-desktop',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    Icon,
    IonButton,
    IonToggle,
    IonSelect,
    IonSelectOption,
    KieliPipe,
    EditionGroup,
  ],
  templateUrl: './desktop-menu.html',
  styleUrl: './desktop-menu.scss',
  // The dialogs are drawn outside this component; their styles must reach them.
  encapsulation: ViewEncapsulation.None,
})
export class DesktopMenu {
  protected readonly db = inject(Database);
  protected readonly tyylit = inject(Tyylit);
  private readonly kieli = inject(KieliPipe);
  private readonly popovers = inject(PopoverController);
  private readonly alerts = inject(AlertController);
  protected readonly projector = inject(ProjectorLink);
  protected readonly live = inject(LiveSession);
  private readonly livePanel = inject(LivePanelState);

  /** The language the selector shows, taken when the menu opens. */
  protected readonly selectedLanguage = this.db.selectedLanguage();
  protected readonly languageOptions = languageOptions;
  private languageChosen = false;

  /** The two rows stepped by minus and plus; the stanza count shows its value (99: all). */
  protected readonly steppers = [
    {
      icon: 'list',
      label: 'Säkeistöt',
      value: () => this.tyylit.sakeistot(),
      down: () => this.tyylit.decreaseSakeistot(),
      up: () => this.tyylit.increaseSakeistot(),
    },
    {
      icon: 'search',
      label: 'Fonttikoko',
      value: null,
      down: () => this.tyylit.decreaseFontSize(),
      up: () => this.tyylit.increaseFontSize(),
    },
  ];

  constructor() {
    addIcons({
      add,
      remove,
      list,
      search,
      text,
      contrast,
      refresh,
      tvOutline,
      phonePortraitOutline,
    });
    // The stanza count shown must be the stored one.
    this.tyylit.initStyles();
  }

  /** Starts sharing the presentation with phones, and shows how they join. */
  protected shareLive(): void {
    void this.live.start();
    this.livePanel.show();
    this.dismissPopover();
  }

  /** Closes the menu with the result, none by default. */
  dismissPopover(result?: MenuResult): void {
    void this.popovers.dismiss(result);
  }

  protected toggleMainosteksti(event: ToggleCustomEvent): void {
    this.db.toggleMainosteksti(event.detail.checked);
  }

  /** Stores the chosen interface language; the menu closes once the selector's dialog has. */
  selectLanguage(event: SelectCustomEvent<Language>): void {
    const language = event.detail.value;
    if (!languageOptions.some((option) => option.value === language)) return;
    this.db.setLanguage(language);
    this.languageChosen = true;
  }

  /**
   * Closing the menu while the selector's dialog is still closing would leave the
   * screen beneath hidden from assistive technology, so the menu waits for it.
   */
  protected selectorClosed(): void {
    if (this.languageChosen) this.dismissPopover('language');
  }

  /** The announcement-text dialog: "Ok" stores the text as it stands, also when empty. */
  async presentAlert(): Promise<void> {
    const t = (key: string) => this.kieli.transform(key);
    const alert = await this.alerts.create({
      header: t('Mainosteksti'),
      message: `${t('Mainosteksti näkyy esitystilan alareunassa')}\n${t(mainostekstiNote)}`,
      cssClass: 'announcement-text',
      inputs: [
        {
          name: 'mainosteksti',
          type: 'textarea',
          value: this.db.mainosteksti() ?? '',
          placeholder: t('Kirjoita mainosteksti...'),
          attributes: { maxlength: mainostekstiMaxLength },
        },
      ],
      buttons: [
        { text: t('Peruuta'), role: 'cancel' },
        {
          text: 'Ok',
          handler: (values: { mainosteksti?: string }) =>
            this.db.setMainosteksti(values?.mainosteksti ?? ''),
        },
      ],
    });
    await alert.present();
  }

  /** The shortcut help. The message is plain text (one shortcut a line), never markup. */
  async presentHelp(): Promise<void> {
    const t = (key: string) => this.kieli.transform(key);
    const alert = await this.alerts.create({
      header: t('Pikanäppäimet'),
      subHeader: t('Esitystilassa toimivat pikanäppäimet'),
      message: shortcuts.map(([key, label]) => `${key}\u2003${t(label)}`).join('\n'),
      cssClass: 'shortcut-help',
      buttons: [t('Sulje')],
    });
    await alert.present();
  }
}
