import { Injectable, Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

type NavigationOptions = Parameters<NavController['navigateForward']>[1];

/** A navigation asked for, in the direction Ionic would animate it. */
export interface Navigation {
  direction: 'forward' | 'back' | 'root';
  url: string;
  options?: NavigationOptions;
}

/** Records the navigations asked for instead of routing. */
@Injectable()
export class FakeNavController implements Pick<
  NavController,
  'navigateForward' | 'navigateBack' | 'navigateRoot'
> {
  readonly navigations: Navigation[] = [];

  navigateForward(url: string, options?: NavigationOptions): Promise<boolean> {
    return this.record({ direction: 'forward', url, options });
  }

  navigateBack(url: string, options?: NavigationOptions): Promise<boolean> {
    return this.record({ direction: 'back', url, options });
  }

  navigateRoot(url: string, options?: NavigationOptions): Promise<boolean> {
    return this.record({ direction: 'root', url, options });
  }

  private record(navigation: Navigation): Promise<boolean> {
    this.navigations.push(navigation);
    return Promise.resolve(true);
  }
}

/** Swaps Ionic's navigation controller for a fake. */
export function provideFakeNavController(): Provider {
  return { provide: NavController, useClass: FakeNavController };
}
