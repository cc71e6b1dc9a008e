import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The phone app's launch screen; a browser has none. */
@Injectable({ providedIn: 'root', useFactory: () => new SplashLaunchScreen() })
export abstract class LaunchScreen {
  /** Hides the launch screen; a no-op once hidden or where there is none. */
  abstract hide(): void;
}

class SplashLaunchScreen implements LaunchScreen {
  private hidden = !Capacitor.isNativePlatform();

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    SplashScreen.hide().catch(() => undefined);
  }
}
