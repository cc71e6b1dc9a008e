// What a start can begin before the app's script has been fetched and compiled: the
// store's start-up reads, the settings and, on a likely first run, the seed tables.
// Built as the "polyfills" bundle, the small one the page loads and runs before the
// main bundle.
import { readAhead } from './app/platform/indexed-db-store';
import { fetchSeedsAhead } from './app/library/seed-tables';
import { readSettingsAhead } from './app/platform/settings-file';
import { editionKeys, startUpKeys } from './app/start-up-reads';

readAhead(startUpKeys, editionKeys);
readSettingsAhead();
fetchSeedsAhead();
