import { Injectable, Provider } from '@angular/core';
import { ClipboardText } from '../platform/clipboard-text';

/** A clipboard in memory; a test can make the next write fail. */
@Injectable()
export class FakeClipboardText implements ClipboardText {
  text: string | null = null;
  private failing = false;

  failNextWrite(): void {
    this.failing = true;
  }

  write(text: string): Promise<boolean> {
    if (this.failing) {
      this.failing = false;
      return Promise.resolve(false);
    }
    this.text = text;
    return Promise.resolve(true);
  }
}

/** Swaps the clipboard for a fake. */
export function provideFakeClipboardText(): Provider {
  return { provide: ClipboardText, useClass: FakeClipboardText };
}
