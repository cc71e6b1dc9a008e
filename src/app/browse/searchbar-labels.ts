import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { componentOnReady } from '@ionic/core/components';

/**
 * Names the search field and its clear button. Ionic's searchbar names them itself, in
 * English ("search text", "reset"), and offers no way to change that
 * (ionic-framework#29116), so the names go onto the elements it draws. Its later redraws
 * keep them: it writes an attribute only when its own value for it changes.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarLabels]' })
export class SearchbarLabels {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The search field's accessible name. */
  readonly inputLabel = input.required<string>();
  /** The clear button's accessible name. */
  readonly clearLabel = input.required<string>();

  constructor() {
    effect(() => {
      const names = {
        '.searchbar-input': this.inputLabel(),
        '.searchbar-clear-button': this.clearLabel(),
      };
      // The searchbar draws its parts once it is ready, after the view has rendered.
      componentOnReady(this.host.nativeElement, (searchbar: HTMLElement) => {
        for (const [part, name] of Object.entries(names))
          searchbar.querySelector(part)?.setAttribute('aria-label', name);
      });
    });
  }
}
