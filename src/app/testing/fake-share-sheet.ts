import { Injectable, Provider } from '@angular/core';
import { SharedLink, ShareOutcome, ShareSheet } from '../platform/share-sheet';

/** A share sheet that keeps what was shared; a test chooses whether there is one and how it ends. */
@Injectable()
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedLink[] = [];
  private present = true;
  private outcome: ShareOutcome = 'shared';

  /** A browser without the Web Share API. */
  remove(): void {
    this.present = false;
  }

  /** The next shares end so: the user cancels, or the browser refuses. */
  endWith(outcome: ShareOutcome): void {
    this.outcome = outcome;
  }

  available(): boolean {
    return this.present;
  }

  share(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    return Promise.resolve(this.outcome);
  }
}

/** Swaps the share sheet for a fake. */
export function provideFakeShareSheet(): Provider {
  return { provide: ShareSheet, useClass: FakeShareSheet };
}
