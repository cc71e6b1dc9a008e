import {
  ApplicationConfig,
  ApplicationRef,
  inject,
  Injector,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';
import { from } from 'rxjs';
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
import { FirstScreen } from './first-screen';
import { Clock } from './platform/clock';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: RouteReuse },
    { provide: TitleStrategy, useExisting: DocumentTitle },
    provideRouter(routes),
    { provide: EditionLists, useExisting: UserLists },
    { provide: SaveFailures, useExisting: StorageNotices },
    // The stored or preferred theme must apply to the first screen, and the library
    // store starts loading before the first screen asks for it. The page's language and
    // the screen lock follow from the start. Usage reports (queued until then), the
    // browser's Back for overlays (none opens before), the update watch and the
    // refresh of the tables from the content server start once the first screen is
    // painted (on the home screen: its first rows): the refresh's requests and answers
    // would share the network and the main thread with the first screen's.
    provideAppInitializer(() => {
      inject(Tyylit);
      const db = inject(Database);
      inject(DocumentLanguage);
      inject(ReadingWakeLock);
      // A join link may be what started the installed app.
      inject(FollowLinks);
      const injector = inject(Injector);
      void inject(FirstScreen).shown.then(() => {
        db.syncDatabases();
        injector.get(Analytics).start();
        injector.get(OverlayHistory);
        injector.get(AppUpdate).watch();
      });
    }),
    // The production web build only: the installed app ships its files itself, and a
    // worker there would keep serving the old ones after an app update. It registers once
    // the first screen is painted and the app is stable (at the latest 30 s later): its
    // install fetches the whole shell, which the first screen must not wait behind.
    provideServiceWorker('harmelo-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: () => {
        const firstScreen = inject(FirstScreen);
        const app = inject(ApplicationRef);
        const clock = inject(Clock);
        const stable = () =>
          Promise.race([
            app.whenStable(),
            new Promise<void>((done) => clock.setTimer(done, 30_000)),
          ]);
        return {
          enabled: !isDevMode() && inject(DeviceInfo).platformName() === 'web',
          registrationStrategy: () => from(firstScreen.shown.then(stable)),
        };
      },
    },
  ],
};
