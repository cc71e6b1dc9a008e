// The framework floor of the start-up benchmarks: the home screen's first look built
// with Angular (zoneless, router, CDK), Ionic's components and the app's own Ionic
// set-up, and nothing of the app: a header with the title, four segment buttons and a
// search field, then a virtual-scroll list of the Finnish songs and hymns, fetched at
// start-up. Built by the benchmarks themselves (`framework-floor` in angular.json).
import { ScrollingModule } from '@angular/cdk/scrolling';
import { Component, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonic } from '../../src/app/provide-ionic';

interface Row {
  numero: string;
  line: string;
}

async function rowsOf(code: string): Promise<Row[]> {
  const songs = (await (await fetch(`assets/data/${code}.json`)).json()) as {
    numero: string;
    sanat: Record<string, { sakeisto: string }>;
  }[];
  return songs.map((song) => ({ numero: song.numero, line: song.sanat['item-0'].sakeisto }));
}

@Component({
  selector: 'floor-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonContent,
    ScrollingModule,
  ],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Harmelo</ion-title></ion-toolbar>
      <ion-toolbar>
        <ion-segment value="kaikki">
          @for (segment of segments; track segment) {
            <ion-segment-button [value]="segment"
              ><ion-label>{{ segment }}</ion-label></ion-segment-button
            >
          }
        </ion-segment>
      </ion-toolbar>
      <ion-toolbar><ion-searchbar placeholder="Hae" /></ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <cdk-virtual-scroll-viewport itemSize="48" style="height: 100%">
        <a *cdkVirtualFor="let row of rows()" class="row" href="#">
          <span class="number">{{ row.numero }}</span>
          <span class="song-text">{{ row.line }}</span>
        </a>
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
  styles: `
    .row {
      display: flex;
      gap: 1em;
      height: 48px;
      align-items: center;
      padding: 0 16px;
      border-bottom: 1px solid #ddd;
      color: inherit;
      text-decoration: none;
    }
    .song-text {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
class FloorHome {
  protected readonly segments = ['kaikki', 'SL', 'VK', 'KT'];
  protected readonly rows = signal<Row[]>([]);

  constructor() {
    void Promise.all([rowsOf('sl'), rowsOf('v')]).then(([sl, v]) => this.rows.set([...sl, ...v]));
  }
}

@Component({
  selector: 'floor-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class FloorRoot {}

bootstrapApplication(FloorRoot, {
  providers: [provideIonic({ mode: 'md' }), provideRouter([{ path: '**', component: FloorHome }])],
}).catch((error) => console.error(error));
