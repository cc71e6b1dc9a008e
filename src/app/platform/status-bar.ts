import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as NativeStatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar; absent in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStatusBar() })
export abstract class StatusBar {
  /** Whether the platform has a status bar to style. */
  abstract get available(): boolean;

  /** Light text on a dark bar when `dark`, dark text on a light bar otherwise. */
  abstract setDark(dark: boolean): void;
}

class CapacitorStatusBar implements StatusBar {
  get available(): boolean {
    return Capacitor.isPluginAvailable('StatusBar');
  }

  setDark(dark: boolean): void {
    if (!this.available) return;
    NativeStatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => undefined);
  }
}
