import { Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { Database } from '../library/database';
import { stanzaText } from '../library/records';
import { KieliPipe } from '../settings/kieli-pipe';

/** The start screen: for now the main collection as a list of number and first line. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, RouterLink, KieliPipe],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>{{ 'Harmelo' | kieli }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (song of db.displaySongsSl(); track song.numero) {
          <ion-item [routerLink]="['/song', 'sl', song.numero]" detail="false">
            <ion-label><span class="numero">{{ song.numero }}</span> {{ firstLine(song) }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: '.numero { color: var(--ion-color-medium); margin-right: 0.5em; }',
})
export class HomePage {
  protected readonly db = inject(Database);
  protected readonly firstLine = (song: Parameters<typeof stanzaText>[0]) => stanzaText(song, 1) ?? '';
}
