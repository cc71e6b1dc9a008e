import { Injectable, Provider } from '@angular/core';
import { LaunchScreen } from '../platform/launch-screen';

/** A launch screen that counts how often it was hidden. */
@Injectable()
export class FakeLaunchScreen implements LaunchScreen {
  hides = 0;

  hide(): void {
    this.hides++;
  }
}

/** Swaps the launch screen for a fake. */
export function provideFakeLaunchScreen(): Provider {
  return { provide: LaunchScreen, useClass: FakeLaunchScreen };
}
