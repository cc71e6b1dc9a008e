import { Injectable } from '@angular/core';

/** A uniform random number source. */
@Injectable({ providedIn: 'root', useFactory: () => new MathRandomSource() })
export abstract class RandomSource {
  /** A uniform number in [0, 1). */
  abstract next(): number;
}

class MathRandomSource implements RandomSource {
  next(): number {
    return Math.random();
  }
}
