import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation as NativeOrientation } from '@capacitor/screen-orientation';

/** Follows the device's screen orientation type ("portrait-primary", "landscape-secondary", …); phone app only. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorOrientationFollower() })
export abstract class OrientationFollower {
  /**
   * Calls `listener` with the current orientation type and again at every change, until
   * the returned call stops it. Does nothing where there is no native orientation.
   */
  abstract follow(listener: (type: string) => void): () => void;
}

class CapacitorOrientationFollower implements OrientationFollower {
  follow(listener: (type: string) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    NativeOrientation.orientation()
      .then((orientation) => !stopped && listener(orientation.type))
      .catch(() => undefined);
    void NativeOrientation.addListener(
      'screenOrientationChange',
      (orientation) => !stopped && listener(orientation.type),
    ).then((listenerHandle) => {
      handle = listenerHandle;
      if (stopped) void listenerHandle.remove();
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
