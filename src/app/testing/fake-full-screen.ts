import { Injectable, Provider } from '@angular/core';
import { FullScreen } from '../platform/full-screen';

/** Full-screen mode that a test switches by hand; remembers every request in order. */
@Injectable()
export class FakeFullScreen implements FullScreen {
  active = false;
  readonly requests: ('open' | 'close')[] = [];

  isActive(): boolean {
    return this.active;
  }

  toggle(): void {
    if (this.active) this.close();
    else this.open();
  }

  open(): void {
    this.requests.push('open');
  }

  close(): void {
    this.requests.push('close');
  }
}

/** Swaps full-screen mode for a fake. */
export function provideFakeFullScreen(): Provider {
  return { provide: FullScreen, useClass: FakeFullScreen };
}
