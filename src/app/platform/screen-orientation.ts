import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation as NativeOrientation } from '@capacitor/screen-orientation';

/** The device's screen orientation (the phone app only). */
@Injectable({ providedIn: 'root' })
export class ScreenOrientation {
  /** Whether orientation can be locked here. */
  get available(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Locks the screen to landscape. */
  lockLandscape(): void {
    if (this.available) NativeOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
  }

  /** Releases an earlier lock. */
  unlock(): void {
    if (this.available) NativeOrientation.unlock().catch(() => undefined);
  }

  /** Calls `listener` with the orientation type at every change. */
  onChange(listener: (type: string) => void): void {
    if (this.available)
      void NativeOrientation.addListener('screenOrientationChange', (orientation) =>
        listener(orientation.type),
      );
  }
}
