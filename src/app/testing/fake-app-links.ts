import { Injectable, Provider } from '@angular/core';
import { AppLinks } from '../platform/app-links';

/** Links a test opens in the app with `open(url)`. */
@Injectable()
export class FakeAppLinks implements AppLinks {
  private readonly listeners: ((url: string) => void)[] = [];

  onOpen(listener: (url: string) => void): void {
    this.listeners.push(listener);
  }

  open(url: string): void {
    for (const listener of this.listeners) listener(url);
  }
}

/** Swaps the app links for a fake. */
export function provideFakeAppLinks(): Provider {
  return { provide: AppLinks, useClass: FakeAppLinks };
}
