import { inject, Injectable } from '@angular/core';
import { Database } from '../library/database';
import { Book, Collection } from '../library/records';
import { Clock } from '../platform/clock';
import { Analytics } from '../analytics/analytics';
import { FileStore } from '../platform/file-store';
import { Download } from './download';
import {
  fileName,
  localMediaPath,
  MediaCollection,
  MediaKind,
  mediaAddresses,
  mediaFolder,
} from './media-path';
import { UnavailableMedia } from './unavailable-media';

/** The files of one song to fetch into one folder. */
export interface SongItems {
  folder: string;
  addresses: string[];
}

/** The event reported when a bulk run of a kind starts. */
export function runEvent(kind: MediaKind, book: Book): string {
  return kind === 'nuotti' ? `Nuotit ladattu (${book})` : `Melodiat ladattu(${book})`;
}

/** The collections whose media belong to an edition: the main one, and the hymns in Finnish only. */
export function editionCollections(
  book: Book,
  sl: Collection | null,
  v: Collection | null,
): [MediaCollection, Collection][] {
  return book === 'fi'
    ? [
        ['sl', sl ?? []],
        ['v', v ?? []],
      ]
    : [['sl', sl ?? []]];
}

/** Every song's files of a kind in an edition, main collection first, each in collection order. */
export function runItems(
  book: Book,
  kind: MediaKind,
  sl: Collection | null,
  v: Collection | null,
): SongItems[] {
  return editionCollections(book, sl, v).flatMap(([collection, songs]) =>
    songs.map((song) => ({
      folder: mediaFolder(book, kind, collection),
      addresses: mediaAddresses(song, kind),
    })),
  );
}

/**
 * The local paths of a kind's items, each with the address its file comes from; an
 * address with no safe local path has none. Items sharing a file share one path.
 */
function itemPaths(songs: SongItems[]): Map<string, string> {
  const paths = new Map<string, string>();
  for (const { folder, addresses } of songs) {
    for (const address of addresses) {
      const path = localMediaPath(folder, address);
      if (path !== null && !paths.has(path)) paths.set(path, address);
    }
  }
  return paths;
}

/** Fetches all sheet music or all melodies of the selected edition onto the device, and removes them. */
@Injectable({ providedIn: 'root' })
export class OfflineDownload {
  private readonly db = inject(Database);
  private readonly download = inject(Download);
  private readonly clock = inject(Clock);
  private readonly analytics = inject(Analytics);
  private readonly files = inject(FileStore);
  private readonly unavailable = inject(UnavailableMedia);

  /** A start under way, while the device is asked which files it has. */
  private readonly starting = new Map<MediaKind, Promise<number>>();

  /**
   * Starts a bulk run of a kind that fetches the files not yet on the device. The items
   * are fixed at the start, so the run waits for exactly the files it counted even when
   * the collections are replaced meanwhile. Resolves to the number of the kind's items in
   * the edition. A start while the kind's run is going (a double tap) is ignored: it
   * would fetch every file twice and restart the counters.
   */
  load(kind: MediaKind): Promise<number> {
    const going = this.download.run(kind)();
    if (going.loading) return Promise.resolve(going.alreadyStored + going.itemsCount);
    const book = this.db.selectedBook();
    if (!book) return Promise.resolve(0);
    let started = this.starting.get(kind);
    if (!started) {
      started = this.start(book, kind).finally(() => this.starting.delete(kind));
      this.starting.set(kind, started);
    }
    return started;
  }

  /** Deletes a kind's files of the selected edition: the hymns from last to first, then the main collection. */
  remove(kind: MediaKind): void {
    const book = this.db.selectedBook();
    if (!book) return;
    for (const { folder, addresses } of runItems(book, kind, this.db.sl(), this.db.v()).reverse()) {
      for (const address of addresses) this.download.deleteFile(fileName(address), folder);
    }
  }

  /**
   * Whether a kind counts as downloaded: every file the server has is on the device. One
   * listing per folder, whatever the number of files. A file neither stored nor known to
   * be missing on the server (an older build recorded none) is asked of the server, one
   * at a time until one it has; a device with none of the kind's files asks nothing.
   */
  async probe(kind: MediaKind): Promise<boolean> {
    const book = this.db.selectedBook();
    if (!book) return false;
    const songs = runItems(book, kind, this.db.sl(), this.db.v());
    const expected = itemPaths(songs);
    const stored = await this.deviceFiles(songs);
    if (![...expected.keys()].some((path) => stored.has(path))) return false;
    const unavailable = this.unavailable.paths();
    for (const [path, address] of expected) {
      if (stored.has(path) || unavailable.has(path)) continue;
      if (!(await this.download.serverLacks(address, kind))) return false;
      this.unavailable.mark(path, true);
    }
    return true;
  }

  private async start(book: Book, kind: MediaKind): Promise<number> {
    const songs = runItems(book, kind, this.db.sl(), this.db.v());
    // A file the server lacked last time is asked for again: it may have it now.
    const stored = await this.deviceFiles(songs);
    this.analytics.trackEvent(book, runEvent(kind, book));
    const missing = songs
      .map(({ folder, addresses }) => ({
        folder,
        addresses: addresses.filter((address) => {
          const path = localMediaPath(folder, address);
          return path === null || !stored.has(path);
        }),
      }))
      .filter((song) => song.addresses.length > 0);
    const all = songs.reduce((total, song) => total + song.addresses.length, 0);
    const itemsCount = missing.reduce((total, song) => total + song.addresses.length, 0);
    this.download.startRun(kind, itemsCount, all - itemsCount);
    const fetchSong = ({ folder, addresses }: SongItems) =>
      addresses.forEach((address) => this.download.downloadFile(address, folder, { run: kind }));
    // Sheet music goes out one song per 5 ms timer; melodies all at once.
    for (const song of missing) {
      if (kind === 'nuotti') this.clock.setTimer(() => fetchSong(song), 5);
      else fetchSong(song);
    }
    return all;
  }

  /** The files on the device in the songs' folders. */
  private async deviceFiles(songs: SongItems[]): Promise<Set<string>> {
    const folders = [...new Set(songs.map((song) => song.folder))];
    const listed = await Promise.all(folders.map((folder) => this.files.list(folder)));
    return new Set(listed.flat());
  }
}
