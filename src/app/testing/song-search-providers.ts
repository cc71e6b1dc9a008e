import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { SearchPipe } from '../browse/search-pipe';
import { SongSearch } from '../browse/song-search';

/** What a test needs to inject the home screen's search, which derives the lists shown. */
export function songSearchProviders(): (Provider | EnvironmentProviders)[] {
  return [provideRouter([]), SearchPipe, SongSearch];
}
