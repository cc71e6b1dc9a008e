import { DOCUMENT, inject, Injectable } from '@angular/core';

/** A screen's place on the desktop, as the Window Management API reports it. */
interface ScreenArea {
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
}

interface ScreenDetails {
  screens: readonly ScreenArea[];
  currentScreen: ScreenArea;
}

type WindowWithScreens = Window & { getScreenDetails?: () => Promise<ScreenDetails> };

/**
 * Opens a page of the app in a browser window of its own. Where the Window Management API
 * is offered and the user has allowed it, the window opens full screen on another screen;
 * otherwise as a plain window, and the permission is asked for the next time.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WindowOpener() })
export abstract class SecondWindow {
  /** Opens `path` in the window called `name` (the same window again when it is open). */
  abstract open(path: string, name: string): Promise<void>;
}

class WindowOpener implements SecondWindow {
  private readonly document = inject(DOCUMENT);

  async open(path: string, name: string): Promise<void> {
    const window = this.document.defaultView as WindowWithScreens | null;
    if (!window) return;
    const url = new URL(path, this.document.baseURI).href;
    const area = await this.otherScreen(window);
    const features = area
      ? `popup,fullscreen,left=${area.availLeft},top=${area.availTop},width=${area.availWidth},height=${area.availHeight}`
      : 'popup,width=1280,height=720';
    window.open(url, name, features)?.focus();
  }

  /**
   * Another screen than this window's, when the user has already allowed the app to place
   * windows. A first ask shows a prompt, which would outlast the click that may open a
   * window, so it is made beside the plain window and counts from the next time.
   */
  private async otherScreen(window: WindowWithScreens): Promise<ScreenArea | null> {
    if (typeof window.getScreenDetails !== 'function') return null;
    try {
      const status = await window.navigator.permissions.query({
        name: 'window-management' as PermissionName,
      });
      if (status.state !== 'granted') {
        if (status.state === 'prompt') void window.getScreenDetails().catch(() => undefined);
        return null;
      }
      const details = await window.getScreenDetails();
      return details.screens.find((screen) => screen !== details.currentScreen) ?? null;
    } catch {
      return null;
    }
  }
}
