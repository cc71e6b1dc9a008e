import { Component, computed, input } from '@angular/core';
import type { Router } from '@angular/router';
import { SongRow } from './list-rows';
import { linkAddress } from './song-links';

/**
 * A row's link to its song: the badge and number in a narrow label, then the first stanza.
 * A plain link: the screen around the lists follows a click on any row with one handler
 * (`followRowLink`), so that no row builds a router link (and a URL tree) of its own.
 */
@Component({
  selector: 'app-row-link',
  template: `
    <a class="row-link" [attr.href]="address()" [attr.data-state]="state()">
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
  protected readonly address = computed(() => linkAddress(this.row().link));
  /** The navigation state the link carries, for the handler that follows it. */
  protected readonly state = computed(() => {
    const state = this.row().state;
    return state ? JSON.stringify(state) : null;
  });
}

/**
 * Follows a click on a row's link inside the app, as a router link would. A click with
 * another button or a modifier key (a new tab or window, a download) is the browser's.
 */
export function followRowLink(event: MouseEvent, router: Router): void {
  if (event.defaultPrevented || event.button !== 0) return;
  if (event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) return;
  const link = event.target instanceof Element ? event.target.closest('a.row-link') : null;
  const address = link?.getAttribute('href');
  if (!link || !address) return;
  event.preventDefault();
  const state = link.getAttribute('data-state');
  void router.navigateByUrl(address, state ? { state: JSON.parse(state) as object } : {});
}
