import { Component, inject, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { Icon } from '../icons/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { add, contrast, refresh, remove, search, text } from 'ionicons/icons';
import { KieliPipe } from '../settings/kieli-pipe';
import { Tyylit } from '../settings/tyylit';

/**
 * Opens the text style menu as a popover at the tapped button. Named after that button,
 * so that assistive technology announces the popover as a dialog with a name.
 */
export async function presentTyylitMenu(
  popovers: PopoverController,
  kieli: KieliPipe,
  event: Event,
): Promise<void> {
  const popover = await popovers.create({
    component: TyylitMenu,
    event,
    translucent: true,
    htmlAttributes: { role: 'dialog', 'aria-label': kieli.transform('Fonttikoko') },
  });
  await popover.present();
}

/** The text style popover: size, typeface, theme and defaults, each applied and stored at once. */
@Component({
  selector: 'app-tyylit',
  imports: [IonList, IonItem, Icon, IonLabel, IonButtons, IonButton, KieliPipe],
  template: `
    <ion-list lines="none">
      <ion-item>
        <ion-icon slot="start" name="search" aria-hidden="true" />
        <ion-label>{{ 'Fonttikoko' | kieli }}</ion-label>
        <ion-buttons slot="end">
          <ion-button fill="clear" (click)="tyylit.decreaseFontSize()" aria-label="-">
            <ion-icon slot="icon-only" name="remove" aria-hidden="true" />
          </ion-button>
          <ion-button fill="clear" (click)="tyylit.increaseFontSize()" aria-label="+">
            <ion-icon slot="icon-only" name="add" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-item>
      <ion-item [button]="true" [detail]="false" (click)="tyylit.toggleFont()">
        <ion-icon slot="start" name="text" aria-hidden="true" />
        <ion-label>{{ 'Vaihda kirjasin' | kieli }}</ion-label>
      </ion-item>
      <ion-item [button]="true" [detail]="false" (click)="tyylit.changeTheme()">
        <ion-icon slot="start" name="contrast" aria-hidden="true" />
        <ion-label>{{ 'Vaihda teema' | kieli }}</ion-label>
      </ion-item>
      <ion-item [button]="true" [detail]="false" (click)="tyylit.resetTheme()">
        <ion-icon slot="start" name="refresh" aria-hidden="true" />
        <ion-label>{{ 'Palauta oletukset' | kieli }}</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class TyylitMenu implements OnInit {
  protected readonly tyylit = inject(Tyylit);

  constructor() {
    addIcons({ add, contrast, refresh, remove, search, text });
  }

  ngOnInit(): void {
    this.tyylit.initStyles();
  }
}
