import { Injectable } from '@angular/core';
import { FullScreen } from '../platform/full-screen';

/** Full-screen mode that a test switches by hand; remembers every request in order. */
@Injectable()
export class FakeFullScreen extends FullScreen {
  active = false;
  readonly requests: ('open' | 'close')[] = [];

  override isActive(): boolean {
    return this.active;
  }

  override open(): void {
    this.requests.push('open');
  }

  override close(): void {
    this.requests.push('close');
  }
}
