import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation as NativeOrientation } from '@capacitor/screen-orientation';

/** The device's screen orientation (the phone app only). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorScreenOrientation() })
export abstract class ScreenOrientation {
  /** Whether orientation can be locked here. */
  abstract get available(): boolean;

  /** Locks the screen to landscape. */
  abstract lockLandscape(): void;

  /** Releases an earlier lock. */
  abstract unlock(): void;

  /** Calls `listener` with the orientation type at every change. */
  abstract onChange(listener: (type: string) => void): void;
}

class CapacitorScreenOrientation implements ScreenOrientation {
  get available(): boolean {
    return Capacitor.isNativePlatform();
  }

  lockLandscape(): void {
    if (this.available) NativeOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
  }

  unlock(): void {
    if (this.available) NativeOrientation.unlock().catch(() => undefined);
  }

  onChange(listener: (type: string) => void): void {
    if (this.available)
      void NativeOrientation.addListener('screenOrientationChange', (orientation) =>
        listener(orientation.type),
      );
  }
}
