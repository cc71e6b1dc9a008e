import { Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { SongRow } from './list-rows';

/** A row's link to its song: the badge and number in a narrow label, then the first stanza. */
@Component({
  selector: 'app-row-link',
  imports: [RouterLink],
  template: `
    <a class="row-link" [routerLink]="row().link" [state]="row().state">
      <span class="number">
        @if (row().badge) {
          <span class="badge">{{ row().badge }}</span>
        }
        {{ row().numero }}
      </span>
      <span class="line song-text">{{ row().line }}</span>
    </a>
  `,
  styleUrl: './row-link.scss',
})
export class RowLink {
  readonly row = input.required<SongRow>();
}
