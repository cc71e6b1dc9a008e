import { Component, computed, input } from '@angular/core';
import { qrPath } from './qr-path';

/** A QR code of `text`, drawn as one SVG path: the text is never markup. */
@Component({
  selector: 'app-live-qr',
  template: `
    <svg
      [attr.viewBox]="'0 0 ' + qr().size + ' ' + qr().size"
      role="img"
      [attr.aria-label]="label()"
    >
      <rect [attr.width]="qr().size" [attr.height]="qr().size" fill="#fff" />
      <path [attr.d]="qr().d" fill="#000" shape-rendering="crispEdges" />
    </svg>
  `,
  styles: `
    :host {
      display: block;
      aspect-ratio: 1;
    }

    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class LiveQr {
  readonly text = input.required<string>();
  /** What the code is, for a screen reader. */
  readonly label = input.required<string>();
  protected readonly qr = computed(() => qrPath(this.text()));
}
