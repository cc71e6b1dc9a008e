import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Database } from '../library/database';
import { Book, Collection } from '../library/records';
import { SeedBook } from '../library/seed-book';
import { FileStore } from '../platform/file-store';
import { FakeFileStore } from './fake-file-store';
import { fakePlatformProviders, fakes, settle } from './fake-platform';
import { FakeSeedBook, song } from './fake-seed-book';

/** A song of `numero` carrying the given media fields. */
export function mediaSong(
  numero: number,
  media: Partial<Record<'nuotti' | 'nuotti_b' | 'melodia' | 'melodia_b', string>>,
) {
  return { ...song(numero), ...media };
}

/**
 * The library store on fakes, settled, with the media file store faked and the
 * edition's collections set as a test needs them.
 */
export async function startMedia(
  edition: {
    book?: Book;
    sl?: Collection;
    v?: Collection;
    platform?: string;
    appVersion?: string;
    providers?: (Provider | EnvironmentProviders)[];
  } = {},
) {
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(),
      { provide: SeedBook, useClass: FakeSeedBook },
      { provide: FileStore, useClass: FakeFileStore },
      ...(edition.providers ?? []),
    ],
  });
  const platform = fakes();
  if (edition.platform) platform.device.platform = edition.platform;
  if (edition.appVersion) platform.device.version = edition.appVersion;
  const db = TestBed.inject(Database);
  await db.firstDataChange;
  await settle();
  db.selectedBook.set(edition.book ?? 'fi');
  if (edition.sl) db.sl.set(edition.sl);
  if (edition.v) db.v.set(edition.v);
  platform.log.lines.length = 0;
  platform.http.requests.length = 0;
  return { db, files: TestBed.inject(FileStore) as FakeFileStore, ...platform };
}
