import { Injectable, Provider } from '@angular/core';
import { ScreenWakeLock } from '../platform/screen-wake-lock';

/** A screen lock that a test refuses, lets lapse or answers late; counts every call. */
@Injectable()
export class FakeScreenWakeLock implements ScreenWakeLock {
  /** Whether the screen is kept on now. */
  held = false;
  requests = 0;
  releases = 0;
  private refusal: Error | null = null;
  private answered: Promise<void> = Promise.resolve();

  /** Every request from now on is refused with `error`; null grants them again. */
  refuseWith(error: Error | null): void {
    this.refusal = error;
  }

  /** The platform lets go of the lock by itself, as a browser does when the page is hidden. */
  lapse(): void {
    this.held = false;
  }

  /** Requests from now on are answered only when the returned call is made. */
  answerLater(): () => void {
    let answer!: () => void;
    this.answered = new Promise((resolve) => (answer = resolve));
    return answer;
  }

  async request(): Promise<void> {
    this.requests++;
    await this.answered;
    if (this.refusal) throw this.refusal;
    this.held = true;
  }

  release(): Promise<void> {
    this.releases++;
    this.held = false;
    return Promise.resolve();
  }
}

/** Swaps the screen lock for a fake. */
export function provideFakeScreenWakeLock(): Provider {
  return { provide: ScreenWakeLock, useClass: FakeScreenWakeLock };
}
