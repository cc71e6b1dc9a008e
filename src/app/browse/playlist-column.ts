import { Component, computed, inject, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Icon } from '../icons/icon';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { removeCircleOutline } from 'ionicons/icons';
import { Database } from '../library/database';
import { KieliPipe } from '../settings/kieli-pipe';
import { playlistRow } from './list-rows';
import { ReorderHandle } from './reorder-handle';
import { ReorderKeys } from './reorder-keys';
import { RowLink } from './row-link';
import { playlistLink } from './song-links';
import { UserLists } from '../library/user-lists';

/** A tap on a playlist row's remove button. */
export interface RemoveRequest {
  event: Event;
  position: number;
}

/** The desktop playlist: a card of reorderable entries with a remove button each. */
@Component({
  selector: 'app-playlist-column',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonReorderGroup,
    IonButton,
    IonButtons,
    Icon,
    IonToolbar,
    RouterLink,
    KieliPipe,
    RowLink,
    ReorderHandle,
    ReorderKeys,
  ],
  templateUrl: './playlist-column.html',
  styleUrl: './playlist-column.scss',
})
export class PlaylistColumn {
  protected readonly db = inject(Database);
  private readonly userLists = inject(UserLists);

  readonly remove = output<RemoveRequest>();
  readonly clear = output<void>();
  readonly reorder = output<ReorderEndCustomEvent>();

  protected readonly rows = computed(() =>
    this.userLists.l().map((entry, i) => playlistRow(entry, i, this.db.selectedBook())),
  );
  protected readonly start = computed(() => {
    const first = this.userLists.l()[0];
    return first ? playlistLink(first) : null;
  });

  constructor() {
    addIcons({ removeCircleOutline });
  }
}
