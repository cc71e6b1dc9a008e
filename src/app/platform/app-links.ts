import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Addresses the system hands the installed app to open (a tapped link, a scanned QR code). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppLinks() })
export abstract class AppLinks {
  /** Calls `listener` with each address opened in the app; a browser opens none. */
  abstract onOpen(listener: (url: string) => void): void;
}

class CapacitorAppLinks implements AppLinks {
  onOpen(listener: (url: string) => void): void {
    if (!Capacitor.isNativePlatform()) return;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', (event) => listener(event.url)),
    );
  }
}
