import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Whether the view has an audio player of its own. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserAudioSupport() })
export abstract class AudioSupport {
  abstract available(): boolean;
}

class BrowserAudioSupport implements AudioSupport {
  private readonly document = inject(DOCUMENT);

  available(): boolean {
    return typeof this.document.createElement('audio').canPlayType === 'function';
  }
}
