import { Component, computed, input } from '@angular/core';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { KieliPipe } from '../settings/kieli-pipe';
import { rowLabel, SongRow } from './list-rows';

/**
 * A row's drag handle, also reached by Tab: there the arrow keys move the row
 * (`ReorderKeys`). Its hint, shown on hover, is also its description for screen readers.
 */
@Component({
  selector: 'app-reorder-handle',
  imports: [IonReorder, KieliPipe],
  template: `
    <ion-reorder
      tabindex="0"
      role="button"
      [attr.aria-label]="('Siirrä' | kieli) + ' ' + label()"
      [attr.title]="'Siirrä nuolinäppäimillä (rivillä Alt + nuoli)' | kieli"
    />
  `,
  styles: `
    :host {
      display: block;
      flex: 0 0 auto;
    }

    ion-reorder {
      padding: 0 0.75rem;
      font-size: 1.5rem;
      color: var(--ion-color-medium);

      // Ionic draws the handle faintly; a control needs 3:1 against its background.
      &::part(icon) {
        opacity: 1;
      }
    }
  `,
})
export class ReorderHandle {
  readonly row = input.required<SongRow>();
  /** The row's badge and number, naming the handle. */
  protected readonly label = computed(() => rowLabel(this.row()));
}
