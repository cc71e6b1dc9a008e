import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { routes } from './app.routes';
import { Database } from './library/database';
import { Analytics } from './analytics/analytics';
import { OverlayHistory } from './overlays/overlay-history';
import { Tyylit } from './settings/tyylit';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    // The stored or preferred theme must apply to the first screen, and the library
    // store starts loading before the first screen asks for it; the browser's Back must
    // find the first overlay.
    provideAppInitializer(() => {
      inject(Tyylit);
      inject(Database);
      inject(Analytics).start();
      inject(OverlayHistory);
    }),
  ],
};
