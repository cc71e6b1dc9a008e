import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { BrowserHistory } from '../platform/browser-history';
import { PlatformFlags } from '../platform-flags/platform-flags';

/** What the history needs of an open overlay (Ionic's modal, popover and alert elements). */
export interface ClosableOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay kinds whose presentation adds a history entry. */
const overlayKinds = ['Modal', 'Popover', 'Alert', 'ActionSheet'];

/** The key of an entry's state that counts the overlays open at that entry. */
export const overlayDepthKey = 'overlayDepth';

function overlayOf(event: Event): ClosableOverlay | null {
  const target = event.target as Partial<ClosableOverlay> | null;
  return typeof target?.dismiss === 'function' ? (target as ClosableOverlay) : null;
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[overlayDepthKey];
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Lets the browser's Back close the topmost overlay instead of leaving the screen beneath
 * it. Every overlay presented in a browser adds a history entry at the same address, so
 * the router ignores the step back; an overlay closed by other means takes its entry
 * away again, and leaving the screen closes every overlay still open. The native app
 * keeps its back button's own order: there nothing is added to the history.
 */
@Injectable({ providedIn: 'root' })
export class OverlayHistory {
  private readonly history = inject(BrowserHistory);
  private readonly platform = inject(PlatformFlags);
  /** The open overlays that have an entry, in the order presented: the last is on top. */
  private open: ClosableOverlay[] = [];
  private removal: Promise<void> = Promise.resolve();
  private removed: (() => void) | null = null;

  constructor() {
    const document = inject(DOCUMENT);
    const listeners = overlayKinds.flatMap((kind): [string, (event: Event) => void][] => [
      [`ion${kind}WillPresent`, (event) => this.presented(overlayOf(event))],
      [`ion${kind}WillDismiss`, (event) => this.dismissed(overlayOf(event))],
    ]);
    for (const [name, listener] of listeners) document.addEventListener(name, listener);
    const stopPop = this.history.onPop((state) => this.moved(state));
    const navigation = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.closeFrom(0);
    });
    inject(DestroyRef).onDestroy(() => {
      for (const [name, listener] of listeners) document.removeEventListener(name, listener);
      stopPop();
      navigation.unsubscribe();
    });
  }

  /** Resolves once the entries of closed overlays have left the history: then a navigation may follow. */
  settled(): Promise<void> {
    return this.removal;
  }

  private presented(overlay: ClosableOverlay | null): void {
    if (!overlay || !this.platform.isWeb() || this.open.includes(overlay)) return;
    this.open = [...this.open, overlay];
    const state = this.history.state();
    this.history.push({
      ...(state && typeof state === 'object' ? state : {}),
      [overlayDepthKey]: this.open.length,
    });
  }

  /** Closed by its own controls: its entry goes, unless the history has moved on to another screen. */
  private dismissed(overlay: ClosableOverlay | null): void {
    const position = overlay ? this.open.indexOf(overlay) : -1;
    if (position < 0) return;
    this.open = this.open.filter((other) => other !== overlay);
    const extra = depthOf(this.history.state()) - position;
    if (extra <= 0) return;
    this.removal = new Promise((done) => (this.removed = done));
    this.history.back(extra);
  }

  /** The browser moved to another entry: the overlays above its depth close. */
  private moved(state: unknown): void {
    this.closeFrom(depthOf(state));
    this.removed?.();
    this.removed = null;
  }

  private closeFrom(depth: number): void {
    const closing = this.open.slice(depth).reverse();
    this.open = this.open.slice(0, depth);
    for (const overlay of closing) void overlay.dismiss(undefined, 'cancel');
  }
}
