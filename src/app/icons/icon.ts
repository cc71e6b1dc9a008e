import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * The icon element as Ionic's own components define it: the search field and the back
 * button draw their icons with it. The icon package's element is the same component
 * built again with a second copy of its runtime, about 25 KB more in the first bundle.
 * Both read the icons registered with `addIcons`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it is Ionic's element, named as Ionic names it
  selector: 'ion-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.name]': 'name()' },
})
export class Icon {
  /** The registered icon's name. */
  readonly name = input<string>();

  constructor() {
    defineCustomElement();
  }
}
