import { Injectable } from '@angular/core';

/** A uniform random number source. */
@Injectable({ providedIn: 'root' })
export class RandomSource {
  /** A uniform number in [0, 1). */
  next(): number {
    return Math.random();
  }
}
