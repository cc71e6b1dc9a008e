import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The phone's on-screen keyboard. */
@Injectable({ providedIn: 'root' })
export class OnScreenKeyboard {
  /** Whether the device has an on-screen keyboard service (the installed app). */
  get available(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Shows the accessory bar above the keyboard where the device has one (the installed app on iOS). */
  showAccessoryBar(): void {
    this.setAccessoryBar(true);
  }

  /** Hides the accessory bar where the device has one. */
  hideAccessoryBar(): void {
    this.setAccessoryBar(false);
  }

  /** Closes the keyboard; resolves when it has closed (at once where there is none). */
  async hide(): Promise<void> {
    if (!this.available) return;
    await Keyboard.hide().catch(() => undefined);
  }

  private setAccessoryBar(isVisible: boolean): void {
    if (Capacitor.getPlatform() !== 'ios') return;
    Keyboard.setAccessoryBarVisible({ isVisible }).catch(() => undefined);
  }
}
