import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';
import { provideRouter, RouteReuseStrategy, TitleStrategy } from '@angular/router';
import { routes } from './app.routes';
import { RouteReuse } from './route-reuse';
import { DocumentTitle } from './document-title/document-title';
import { provideIonic } from './provide-ionic';
import { Database } from './library/database';
import { EditionLists } from './library/edition-lists';
import { UserLists } from './library/user-lists';
import { Analytics } from './analytics/analytics';
import { OverlayHistory } from './overlays/overlay-history';
import { Tyylit } from './settings/tyylit';
import { DocumentLanguage } from './settings/document-language';
import { ReadingWakeLock } from './settings/reading-wake-lock';
import { DeviceInfo } from './platform/device-info';
import { AppUpdate } from './web-app/app-update';
import { SaveFailures } from './settings/stored-setting';
import { StorageNotices } from './notices/storage-notices';
import { FollowLinks } from './live/follow-links';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: RouteReuse },
    { provide: TitleStrategy, useExisting: DocumentTitle },
    provideRouter(routes),
    { provide: EditionLists, useExisting: UserLists },
    { provide: SaveFailures, useExisting: StorageNotices },
    // The production web build only: the installed app ships its files itself, and a
    // worker there would keep serving the old ones after an app update.
    provideServiceWorker('harmelo-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: () => ({
        enabled: !isDevMode() && inject(DeviceInfo).platformName() === 'web',
        registrationStrategy: 'registerWhenStable:30000',
      }),
    },
    // The stored or preferred theme must apply to the first screen, and the library
    // store starts loading before the first screen asks for it; the browser's Back must
    // find the first overlay. The page's language and the screen lock follow from the start.
    provideAppInitializer(() => {
      inject(Tyylit);
      inject(Database);
      inject(DocumentLanguage);
      inject(ReadingWakeLock);
      inject(Analytics).start();
      inject(OverlayHistory);
      inject(AppUpdate).watch();
      // A join link may be what started the installed app.
      inject(FollowLinks);
    }),
  ],
};
