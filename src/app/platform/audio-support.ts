import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Whether the view has an audio player of its own. */
@Injectable({ providedIn: 'root' })
export class AudioSupport {
  private readonly document = inject(DOCUMENT);

  available(): boolean {
    return typeof this.document.createElement('audio').canPlayType === 'function';
  }
}
