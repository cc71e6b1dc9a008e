import { Injectable, Provider } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';

type OverlayEventDetail = Awaited<ReturnType<HTMLIonModalElement['onDidDismiss']>>;

/**
 * Modals that exist only as their options: a test sees what was opened and closes the
 * top one as its own buttons would, with data and a role.
 */
@Injectable()
export class FakeModalController implements Pick<ModalController, 'create' | 'dismiss'> {
  readonly presented: ModalOptions[] = [];
  private readonly open: ((detail: OverlayEventDetail) => void)[] = [];

  create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const closed = new Promise<OverlayEventDetail>((close) => this.open.push(close));
    const modal = {
      present: () => Promise.resolve(void this.presented.push(options)),
      onDidDismiss: () => closed,
    };
    return Promise.resolve(modal as unknown as HTMLIonModalElement);
  }

  /** Closes the top modal; false when none is open. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    const close = this.open.pop();
    close?.({ data, role });
    return Promise.resolve(close !== undefined);
  }
}

/** Swaps Ionic's modal controller for a fake. */
export function provideFakeModalController(): Provider {
  return { provide: ModalController, useClass: FakeModalController };
}
