import { Injectable, Provider } from '@angular/core';
import type { ToastButton, ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';

/** Keeps the toasts presented; a test presses their buttons by text. */
@Injectable()
export class FakeToastController implements Pick<ToastController, 'create'> {
  readonly presented: ToastOptions[] = [];
  private readonly dismissals: (() => void)[] = [];

  create(options: ToastOptions = {}): Promise<HTMLIonToastElement> {
    const dismissed = new Promise<void>((done) => this.dismissals.push(done));
    const toast = {
      present: () => Promise.resolve(void this.presented.push(options)),
      onDidDismiss: () => dismissed.then(() => ({ data: undefined, role: undefined })),
    };
    return Promise.resolve(toast as unknown as HTMLIonToastElement);
  }

  /** Every toast created so far goes away, as when its time is up. */
  dismissAll(): void {
    for (const dismiss of this.dismissals.splice(0)) dismiss();
  }

  /** Runs the handler of the button reading `text` on the last toast presented. */
  async press(text: string): Promise<void> {
    const buttons = (this.presented.at(-1)?.buttons ?? []) as ToastButton[];
    await buttons.find((button) => button.text === text)?.handler?.();
  }
}

/** Swaps Ionic's toast controller for a fake. */
export function provideFakeToastController(): Provider {
  return { provide: ToastController, useClass: FakeToastController };
}
