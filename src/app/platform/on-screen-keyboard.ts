import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The phone's on-screen keyboard. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorKeyboard() })
export abstract class OnScreenKeyboard {
  /** Whether the device has an on-screen keyboard service (the installed app). */
  abstract get available(): boolean;

  /** Shows the accessory bar above the keyboard where the device has one (the installed app on iOS). */
  abstract showAccessoryBar(): void;

  /** Hides the accessory bar where the device has one. */
  abstract hideAccessoryBar(): void;

  /** Closes the keyboard; resolves when it has closed (at once where there is none). */
  abstract hide(): Promise<void>;
}

class CapacitorKeyboard implements OnScreenKeyboard {
  get available(): boolean {
    return Capacitor.isNativePlatform();
  }

  showAccessoryBar(): void {
    this.setAccessoryBar(true);
  }

  hideAccessoryBar(): void {
    this.setAccessoryBar(false);
  }

  async hide(): Promise<void> {
    if (!this.available) return;
    await Keyboard.hide().catch(() => undefined);
  }

  private setAccessoryBar(isVisible: boolean): void {
    if (Capacitor.getPlatform() !== 'ios') return;
    Keyboard.setAccessoryBarVisible({ isVisible }).catch(() => undefined);
  }
}
