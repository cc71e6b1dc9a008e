import { inject, Injectable } from '@angular/core';
import { Database } from '../library/database';
import { Book, Collection } from '../library/records';
import { Clock } from '../platform/clock';
import { Analytics } from '../analytics/analytics';
import { Download } from './download';
import {
  fileName,
  localMediaPath,
  mediaAddress,
  MediaCollection,
  MediaKind,
  mediaAddresses,
  mediaFolder,
} from './media-path';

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

/** Fetches all sheet music or all melodies of the selected edition onto the device, and removes them. */
@Injectable({ providedIn: 'root' })
export class OfflineDownload {
  private readonly db = inject(Database);
  private readonly download = inject(Download);
  private readonly clock = inject(Clock);
  private readonly analytics = inject(Analytics);

  /**
   * Starts a bulk run of a kind. The items are fixed at the start, so the run waits for
   * exactly the files it counted even when the collections are replaced meanwhile.
   * Returns the number of files the run fetches. A start while the kind's run is going
   * (a double tap) is ignored: it would fetch every file twice and restart the counters.
   */
  load(kind: MediaKind): number {
    const going = this.download.run(kind)();
    if (going.loading) return going.itemsCount;
    const book = this.db.selectedBook();
    if (!book) return 0;
    this.analytics.trackEvent(book, runEvent(kind, book));
    const songs = runItems(book, kind, this.db.sl(), this.db.v()).filter(
      (song) => song.addresses.length > 0,
    );
    const itemsCount = songs.reduce((total, song) => total + song.addresses.length, 0);
    this.download.startRun(kind, itemsCount);
    const fetchSong = ({ folder, addresses }: SongItems) =>
      addresses.forEach((address) => this.download.downloadFile(address, folder, kind));
    // Sheet music goes out one song per 5 ms timer; melodies all at once.
    for (const song of songs) {
      if (kind === 'nuotti') this.clock.setTimer(() => fetchSong(song), 5);
      else fetchSong(song);
    }
    return itemsCount;
  }

  /** Deletes a kind's files of the selected edition: the hymns from last to first, then the main collection. */
  remove(kind: MediaKind): void {
    const book = this.db.selectedBook();
    if (!book) return;
    for (const { folder, addresses } of runItems(book, kind, this.db.sl(), this.db.v()).reverse()) {
      for (const address of addresses) this.download.deleteFile(fileName(address), folder);
    }
  }

  /** Whether a kind counts as downloaded: the first file of the first song is on the device. */
  async probe(kind: MediaKind): Promise<boolean> {
    const book = this.db.selectedBook();
    const address = mediaAddress(this.db.sl()?.[0], kind);
    const path = book && address ? localMediaPath(mediaFolder(book, kind, 'sl'), address) : null;
    return path !== null && this.download.isFile(path);
  }
}
