import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The phone's on-screen keyboard. */
@Injectable({ providedIn: 'root' })
export class OnScreenKeyboard {
  /** Shows the accessory bar above the keyboard where the device has one (the installed app on iOS). */
  showAccessoryBar(): void {
    if (Capacitor.getPlatform() !== 'ios') return;
    Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
  }
}
