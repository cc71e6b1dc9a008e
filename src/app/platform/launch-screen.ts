import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The phone app's launch screen; a browser has none. */
@Injectable({ providedIn: 'root' })
export class LaunchScreen {
  private hidden = !Capacitor.isNativePlatform();

  /** Hides the launch screen; a no-op once hidden or where there is none. */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    SplashScreen.hide().catch(() => undefined);
  }
}
