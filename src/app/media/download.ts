import { inject, Injectable, Signal, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Database } from '../library/database';
import { ListEntry, Song } from '../library/records';
import { DiagnosticLog, errorMessage } from '../platform/diagnostic-log';
import { FileStore } from '../platform/file-store';
import { blobToDataUrl } from '../platform/file-store-encoding';
import { HttpAdapter } from '../platform/http-adapter';
import { BulkRun, ItemOutcome, noRun, settleItem, startRun } from './bulk-run';
import { isImageAddress } from './image-address';
import {
  adFolder,
  adPath,
  getMimetype,
  kindOf,
  localMediaPath,
  mediaAddress,
  MediaField,
  MediaKind,
  mediaFolder,
} from './media-path';
import { TaskQueue } from './task-queue';

/** What image and audio elements take: a server address, a data URL, or a trusted local address. */
export type MediaAddress = string | SafeResourceUrl;

/** A media download that receives nothing for this long is abandoned as failed. */
export const idleTimeoutMs = 60_000;

/**
 * Transfers of bulk runs in flight at once. Each holds its file several times over
 * while it is encoded and written; hundreds at once exhausted the page's memory.
 */
export const bulkTransfers = 4;

/** Moves media files between the content server and the device, and resolves media addresses. */
@Injectable({ providedIn: 'root' })
export class Download {
  private readonly db = inject(Database);
  private readonly files = inject(FileStore);
  private readonly http = inject(HttpAdapter);
  private readonly log = inject(DiagnosticLog);
  private readonly sanitizer = inject(DomSanitizer);

  private readonly runs: Record<MediaKind, ReturnType<typeof signal<BulkRun>>> = {
    nuotti: signal(noRun),
    melodia: signal(noRun),
  };
  private readonly bulkQueue = new TaskQueue(bulkTransfers);

  /** The bulk download of a kind: its counters and whether it is under way. */
  run(kind: MediaKind): Signal<BulkRun> {
    return this.runs[kind].asReadonly();
  }

  /** Starts counting a new bulk run of a kind that expects `itemsCount` files. */
  startRun(kind: MediaKind, itemsCount: number): void {
    this.runs[kind].set(startRun(itemsCount));
  }

  /**
   * Starts downloading `address` into `folder` (ending in "/") under its file name. An
   * item of a bulk run names the run's kind; it counts once its file is written.
   */
  downloadFile(address: string, folder: string, run?: MediaKind): void {
    const path = localMediaPath(folder, address);
    if (path === null) {
      // The file has no safe place on the device: it is shown from the server instead.
      this.log.line(`${address} not stored: its name would leave ${folder}`);
      if (run) this.settle(run, 'missing');
      return;
    }
    if (!run) return void this.fetchInto(address, path);
    void this.bulkQueue
      .run(() => this.fetchInto(address, path))
      .then((outcome) => this.settle(run, outcome));
  }

  /** Deletes folder + name; the outcome goes to the diagnostic log only. */
  deleteFile(name: string, folder: string): void {
    const path = localMediaPath(folder, name);
    const notFound = () => this.log.line(`Tiedostoa ${folder + name} ei löytynyt.`);
    if (path === null) return notFound();
    this.files.delete(path).then(() => this.log.line(`${path} deleted`), notFound);
  }

  /** The media address of a song's field: the local copy when there is one, else the server address. */
  async getUrl(
    tyyppi: 'sl' | 'v' | 'l',
    position: number,
    field: MediaField,
  ): Promise<MediaAddress> {
    const book = this.db.selectedBook();
    const song = this.collection(tyyppi)[position];
    const address = mediaAddress(song, field) ?? '';
    const collection =
      tyyppi === 'l' ? ((song as ListEntry | undefined)?.tyyppi === 'v' ? 'v' : 'sl') : tyyppi;
    const local = await this.readLocal(
      book && localMediaPath(mediaFolder(book, kindOf(field), collection), address),
    );
    return local === null ? address : this.asMediaAddress(local);
  }

  /**
   * The media address of an announcement image; the first showing stores it for later
   * showings. An address the banner refuses is neither looked up nor fetched.
   */
  async getAdUrl(address: string): Promise<MediaAddress> {
    if (!isImageAddress(address)) return address;
    const path = adPath(address);
    const local = await this.readLocal(path);
    if (local !== null) return this.asMediaAddress(local);
    if (path !== null) this.downloadFile(address, adFolder(address));
    return address;
  }

  /** Whether the file at `path` can be read. */
  async isFile(path: string): Promise<boolean> {
    try {
      await this.files.readBase64(path);
      return true;
    } catch {
      return false;
    }
  }

  /** The address of a local file: a data URL on the web, the native address on a phone; null when missing. */
  async readFile(path: string): Promise<string | null> {
    try {
      if (!this.db.isWeb()) return await this.files.nativeUri(path);
      const content = await this.files.readBase64(path);
      return `data:${getMimetype(path)};base64,${content}`;
    } catch {
      this.log.line('Tiedostoa ei löytynyt');
      return null;
    }
  }

  /** Fetches one file and writes it; never rejects. */
  private async fetchInto(address: string, path: string): Promise<ItemOutcome> {
    try {
      const response = await this.http.getBytes(address, {}, idleTimeoutMs);
      if (response.status === 404) return 'missing';
      if (response.status < 200 || response.status >= 300) {
        this.log.line(`download of ${address} failed: HTTP ${response.status}`);
        return 'failed';
      }
      await this.files.writeDataUrl(path, await blobToDataUrl(response.body, response.contentType));
      return 'written';
    } catch (error) {
      this.log.line(`download of ${address} failed: ${errorMessage(error)}`);
      return 'failed';
    }
  }

  private settle(kind: MediaKind, outcome: ItemOutcome): void {
    this.runs[kind].update((run) => settleItem(run, outcome));
  }

  /** A path that is not safe to store was never written, so it is not read either. */
  private readLocal(path: string | null): Promise<string | null> {
    return path === null ? Promise.resolve(null) : this.readFile(path);
  }

  private asMediaAddress(local: string): MediaAddress {
    return local.startsWith('data')
      ? local
      : this.sanitizer.bypassSecurityTrustResourceUrl(this.files.loadableUri(local));
  }

  private collection(tyyppi: 'sl' | 'v' | 'l'): Song[] {
    if (tyyppi === 'l') return this.db.l();
    return (tyyppi === 'v' ? this.db.v() : this.db.sl()) ?? [];
  }
}
