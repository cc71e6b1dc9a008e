import { effect, EnvironmentInjector, inject, Injectable, untracked } from '@angular/core';
import { KieliPipe } from '../settings/kieli-pipe';
import { LivePanelState } from './live-panel-state';

/**
 * Opens the sharing panel as a modal while the panel state says so, and closes it when
 * it says otherwise; a panel closed by its backdrop or Escape says so to the state. Its
 * code, and Ionic's modal with it, is loaded when first opened.
 */
@Injectable()
export class LivePanelPresenter {
  private readonly panel = inject(LivePanelState);
  private readonly environment = inject(EnvironmentInjector);
  private readonly kieli = inject(KieliPipe);
  private modal: Promise<HTMLIonModalElement> | null = null;

  constructor() {
    effect(() => {
      const open = this.panel.open();
      untracked(() => (open ? this.present() : this.dismiss()));
    });
  }

  private present(): void {
    if (this.modal) return;
    const modal = import('./live-panel-modal').then(({ createLivePanelModal }) =>
      createLivePanelModal(this.environment, this.kieli.transform('Jaa seurattavaksi')),
    );
    this.modal = modal;
    void modal.then(async (element) => {
      await element.present();
      await element.onDidDismiss();
      if (this.modal === modal) this.modal = null;
      this.panel.hide();
    });
  }

  private dismiss(): void {
    void this.modal?.then((element) => element.dismiss());
    this.modal = null;
  }
}
