import { Injectable, Provider } from '@angular/core';
import { AppSettings, ServerSettings, serverSettings, Settings } from '../platform/app-settings';

/** Settings a test chooses; by default a complete set for a server at https://books.test/wp-json. */
@Injectable()
export class FakeAppSettings implements AppSettings {
  static complete: Settings = {
    apiUrl: 'https://books.test/wp-json',
    apiUser: 'reader',
    apiPassword: 'secretsecretsecretsecret',
    analyticsTrackerId: 'UA-000000-1',
    analyticsEndpoint: 'https://stats.test/collect',
  };
  private current: Settings = { ...FakeAppSettings.complete };
  private noAnswer = false;

  get ready(): Promise<Settings> {
    return Promise.resolve(this.current);
  }

  unreachable(): Promise<boolean> {
    return Promise.resolve(this.noAnswer);
  }

  server(): Promise<ServerSettings | null> {
    return Promise.resolve(serverSettings(this.current));
  }

  liveUrl(): Promise<string | null> {
    return Promise.resolve(this.current.liveUrl ?? null);
  }

  /** Replaces the settings; call before the code under test reads them. */
  use(settings: Settings): void {
    this.current = settings;
  }

  /** No settings.json answers, as without a network. */
  goUnanswered(): void {
    this.current = {};
    this.noAnswer = true;
  }
}

/** Swaps the run-time settings for a fake. */
export function provideFakeAppSettings(): Provider {
  return { provide: AppSettings, useClass: FakeAppSettings };
}
