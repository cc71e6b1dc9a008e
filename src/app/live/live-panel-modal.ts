import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { LivePanel } from './live-panel';

const controllers = new WeakMap<EnvironmentInjector, ModalController>();

/**
 * Creates the sharing panel's modal. It comes in the panel's own chunk, with Ionic's
 * modal, so that neither is loaded before the panel is first opened.
 */
export function createLivePanelModal(
  environment: EnvironmentInjector,
  label: string,
): Promise<HTMLIonModalElement> {
  let modals = controllers.get(environment);
  if (!modals) {
    modals = createEnvironmentInjector([ModalController], environment).get(ModalController);
    controllers.set(environment, modals);
  }
  return modals.create({
    component: LivePanel,
    cssClass: 'live-panel',
    htmlAttributes: { 'aria-label': label },
  });
}
