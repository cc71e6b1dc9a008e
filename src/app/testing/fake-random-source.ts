import { Injectable } from '@angular/core';
import { RandomSource } from '../platform/random-source';

/** Plays back scripted numbers, then 0. */
@Injectable()
export class FakeRandomSource extends RandomSource {
  private script: number[] = [];

  /** The numbers the next draws return, in order. */
  play(...numbers: number[]): void {
    this.script = numbers;
  }

  override next(): number {
    return this.script.shift() ?? 0;
  }
}
