import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Database } from '../library/database';
import { Book, Collection, libraryKeys, ListEntry } from '../library/records';
import { FileStore } from '../platform/file-store';
import { ObjectUrls } from '../platform/object-urls';
import { FakeFileStore, provideFakeFileStore } from './fake-file-store';
import { FakeObjectUrls, provideFakeObjectUrls } from './fake-object-urls';
import { fakePlatformProviders, fakes, settle } from './fake-platform';
import { provideFakeSeedBook, song } from './fake-seed-book';

/** The first bytes of a PNG file: its signature and the start of its header chunk. */
export const pngBytes = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13,
]);

/** The first bytes of an MP3 file: the head of an MPEG-1 Layer III frame. */
export const mp3Bytes = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0]);

/** A song of `numero` carrying the given media fields. */
export function mediaSong(
  numero: number,
  media: Partial<Record<'nuotti' | 'nuotti_b' | 'melodia' | 'melodia_b', string>>,
) {
  return { ...song(numero), ...media };
}

/**
 * The library store on fakes, settled, with the media file store faked: a later run of
 * the edition, whose collections and playlist the store holds as a test needs them.
 */
export async function startMedia(
  edition: {
    book?: Book;
    sl?: Collection;
    v?: Collection;
    l?: ListEntry[];
    platform?: string;
    appVersion?: string;
    providers?: (Provider | EnvironmentProviders)[];
  } = {},
) {
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(),
      provideFakeSeedBook(),
      provideFakeFileStore(),
      provideFakeObjectUrls(),
      ...(edition.providers ?? []),
    ],
  });
  const platform = fakes();
  if (edition.platform) platform.device.platform = edition.platform;
  if (edition.appVersion) platform.device.version = edition.appVersion;
  const book = edition.book ?? 'fi';
  platform.store.seed({ kirja: book });
  if (edition.sl) platform.store.seed({ [libraryKeys.main(book)]: edition.sl });
  if (edition.v) platform.store.seed({ v: edition.v });
  if (edition.l) platform.store.seed({ [libraryKeys.playlist(book)]: edition.l });
  const db = TestBed.inject(Database);
  await db.firstDataChange;
  await settle();
  platform.log.lines.length = 0;
  platform.http.requests.length = 0;
  return {
    db,
    files: TestBed.inject(FileStore) as FakeFileStore,
    urls: TestBed.inject(ObjectUrls) as FakeObjectUrls,
    ...platform,
  };
}
