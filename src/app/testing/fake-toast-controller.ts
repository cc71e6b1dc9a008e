import { Injectable, Provider } from '@angular/core';
import type { ToastButton, ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';

/** Keeps the toasts presented; a test presses their buttons by text. */
@Injectable()
export class FakeToastController implements Pick<ToastController, 'create'> {
  readonly presented: ToastOptions[] = [];

  create(options: ToastOptions = {}): Promise<HTMLIonToastElement> {
    const toast = { present: () => Promise.resolve(void this.presented.push(options)) };
    return Promise.resolve(toast as unknown as HTMLIonToastElement);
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
