import { Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The toast controller, loaded on first use: toasts are rare, and the toast component
 * is not needed for the first screen.
 */
export async function loadToastController(injector: Injector): Promise<ToastController> {
  const controller = await import('@ionic/angular/toast-controller');
  return injector.get(controller.ToastController);
}
