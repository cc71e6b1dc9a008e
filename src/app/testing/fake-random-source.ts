import { Injectable, Provider } from '@angular/core';
import { RandomSource } from '../platform/random-source';

/** Plays back scripted numbers, then 0. */
@Injectable()
export class FakeRandomSource implements RandomSource {
  private script: number[] = [];

  /** The numbers the next draws return, in order. */
  play(...numbers: number[]): void {
    this.script = numbers;
  }

  next(): number {
    return this.script.shift() ?? 0;
  }
}

/** Swaps the random source for a fake. */
export function provideFakeRandomSource(): Provider {
  return { provide: RandomSource, useClass: FakeRandomSource };
}
