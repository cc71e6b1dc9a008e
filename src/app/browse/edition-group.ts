import { Component, inject } from '@angular/core';
import { Icon } from '../icons/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Database } from '../library/database';
import { Book } from '../library/records';
import { editions } from './editions';
import { MenuResult } from './menu-result';

/** The first group of both main menus: one row per edition, the current one checked. */
@Component({
  selector: 'app-edition-group',
  imports: [IonList, IonItem, IonLabel, Icon],
  template: `
    <ion-list lines="none">
      @for (edition of editions; track edition.code) {
        @if (edition.code === db.selectedBook()) {
          <ion-item class="current">
            <img slot="start" [src]="edition.icon" alt="" width="24" height="24" />
            <ion-label>{{ edition.title }}</ion-label>
            <ion-icon slot="end" name="checkmark" color="primary" aria-hidden="true" />
          </ion-item>
        } @else {
          <ion-item button [detail]="false" (click)="changeBook(edition.code)">
            <img slot="start" [src]="edition.icon" alt="" width="24" height="24" />
            <ion-label>{{ edition.title }}</ion-label>
          </ion-item>
        }
      }
    </ion-list>
  `,
  styles: 'img { margin-inline-end: 16px; border-radius: 3px; }',
})
export class EditionGroup {
  protected readonly db = inject(Database);
  private readonly popovers = inject(PopoverController);
  protected readonly editions = editions;

  constructor() {
    addIcons({ checkmark });
  }

  /** Switches the edition and closes the menu for the home screen to follow. */
  changeBook(book: Book): void {
    this.db.setBook(book);
    void this.popovers.dismiss('changeBook' satisfies MenuResult);
  }
}
