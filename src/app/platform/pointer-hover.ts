import { Injectable } from '@angular/core';

/** The pointer-hover media query: true where the main pointer can hover (a mouse). */
@Injectable({ providedIn: 'root', useFactory: () => new MediaPointerHover() })
export abstract class PointerHover {
  abstract matches(): boolean;
}

class MediaPointerHover implements PointerHover {
  matches(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(hover: hover)').matches;
  }
}
