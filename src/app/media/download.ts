import { inject, Injectable, Signal, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Database } from '../library/database';
import { ListEntry, Song } from '../library/records';
import { DiagnosticLog, errorMessage } from '../platform/diagnostic-log';
import { FileStore } from '../platform/file-store';
import { HttpAdapter } from '../platform/http-adapter';
import { ObjectUrls } from '../platform/object-urls';
import { UserNotice } from '../notices/user-notice';
import { BulkRun, ItemOutcome, noRun, settleItem, startRun, storedOfExpected } from './bulk-run';
import { FileKind, fileRefusal, headRefusal, maxFileBytes, sniffedBytes } from './file-refusal';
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
import { UnavailableMedia } from './unavailable-media';
import { PlatformFlags } from '../platform-flags/platform-flags';
import { UserLists } from '../library/user-lists';

/**
 * What image and audio elements take: a server address, a "blob:" or data URL, or a
 * trusted local address.
 */
export type MediaAddress = string | SafeResourceUrl;

/** A media download that receives nothing for this long is abandoned as failed. */
export const idleTimeoutMs = 60_000;

/**
 * Transfers of bulk runs in flight at once: the six connections a browser keeps to one
 * server, so small files are not held up by their round trips. Hundreds at once held
 * hundreds of files in the page's memory.
 */
export const bulkTransfers = 6;

/** The notice when a bulk run stops on a full device; the files stored follow it. */
export const storeFullNotice = 'Laitteen tallennustila on täynnä. Tiedostoja tallennettu:';

/** The notice at the end of a bulk run that refused files; their number follows it. */
export const refusedNotice = 'Tiedostoja hylätty (väärää tyyppiä tai liian suuria):';

/** What a download is for: an item of a kind's bulk run, or a file of a kind fetched on demand. */
export type DownloadFor = { run: MediaKind } | FileKind;

/** Moves media files between the content server and the device, and resolves media addresses. */
@Injectable({ providedIn: 'root' })
export class Download {
  private readonly db = inject(Database);
  private readonly userLists = inject(UserLists);
  private readonly platform = inject(PlatformFlags);
  private readonly files = inject(FileStore);
  private readonly http = inject(HttpAdapter);
  private readonly log = inject(DiagnosticLog);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly notices = inject(UserNotice);
  private readonly unavailable = inject(UnavailableMedia);
  private readonly objectUrls = inject(ObjectUrls);
  /** The address handed out for each local file on the web, let go when the file changes. */
  private readonly localUrls = new Map<string, string>();

  private readonly runs: Record<MediaKind, ReturnType<typeof signal<BulkRun>>> = {
    nuotti: signal(noRun),
    melodia: signal(noRun),
  };
  /** Which run of a kind is current: an item queued for an earlier one is not fetched. */
  private readonly generations: Record<MediaKind, number> = { nuotti: 0, melodia: 0 };
  private readonly bulkQueue = new TaskQueue(bulkTransfers);

  /** The bulk download of a kind: its counters and whether it is under way. */
  run(kind: MediaKind): Signal<BulkRun> {
    return this.runs[kind].asReadonly();
  }

  /** Starts counting a new bulk run of a kind that fetches `itemsCount` files, `alreadyStored` being there. */
  startRun(kind: MediaKind, itemsCount: number, alreadyStored = 0): void {
    this.generations[kind]++;
    this.runs[kind].set(startRun(itemsCount, alreadyStored));
  }

  /**
   * Starts downloading `address` into `folder` (ending in "/") under its file name. Only
   * a file of the kind it is for is stored. An item of a bulk run counts once its file
   * is written.
   */
  downloadFile(address: string, folder: string, purpose: DownloadFor): void {
    const path = localMediaPath(folder, address);
    if (path === null) {
      // The file has no safe place on the device: it is shown from the server instead.
      this.log.line(`${address} not stored: its name would leave ${folder}`);
      if (typeof purpose !== 'string')
        this.runs[purpose.run].update((going) => settleItem(going, 'missing'));
      return;
    }
    if (typeof purpose === 'string') return void this.fetchInto(address, path, purpose);
    const { run } = purpose;
    const generation = this.generations[run];
    // A run that has stopped (the device full) fetches none of its waiting items.
    const current = () => generation === this.generations[run] && this.runs[run]().loading;
    void this.bulkQueue
      .run(() => (current() ? this.fetchInto(address, path, run) : Promise.resolve(null)))
      .then((outcome) => outcome && current() && this.settle(run, path, outcome));
  }

  /**
   * Whether the server has no file of `kind` at `address`: it answers 404, or its head
   * shows an answer a download would refuse. False also when it cannot be asked.
   */
  async serverLacks(address: string, kind: FileKind): Promise<boolean> {
    try {
      const head = await this.http.head(address, idleTimeoutMs);
      if (head.status === 404) return true;
      if (head.status < 200 || head.status >= 300) return false;
      const refusal = headRefusal(kind, head.contentType, head.length ?? 0);
      if (refusal !== null) this.log.line(`${address} refused: ${refusal}`);
      return refusal !== null;
    } catch (error) {
      this.log.line(`check of ${address} failed: ${errorMessage(error)}`);
      return false;
    }
  }

  /** Deletes folder + name; the outcome goes to the diagnostic log only. */
  deleteFile(name: string, folder: string): void {
    const path = localMediaPath(folder, name);
    const notFound = () => this.log.line(`Tiedostoa ${folder + name} ei löytynyt.`);
    if (path === null) return notFound();
    this.releaseUrl(path);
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
    if (path !== null) this.downloadFile(address, adFolder(address), 'announcement');
    return address;
  }

  /** Whether the file at `path` can be read. */
  isFile(path: string): Promise<boolean> {
    return this.files.exists(path).catch(() => false);
  }

  /**
   * The address of a local file, null when missing: on the web a "blob:" address of the
   * stored bytes, typed by the path (no copy of the bytes is made); on a phone the
   * native address.
   */
  async readFile(path: string): Promise<string | null> {
    try {
      if (!this.platform.isWeb()) return await this.files.nativeUri(path);
      const blob = await this.files.readBlob(path);
      const type = getMimetype(path) ?? blob.type;
      this.releaseUrl(path);
      const url = this.objectUrls.create(blob.slice(0, blob.size, type));
      this.localUrls.set(path, url);
      return url;
    } catch {
      this.log.line('Tiedostoa ei löytynyt');
      return null;
    }
  }

  /** Fetches one file and writes it when it is a file of `kind`; never rejects. */
  private async fetchInto(address: string, path: string, kind: FileKind): Promise<ItemOutcome> {
    try {
      const response = await this.http.getBytes(address, {}, idleTimeoutMs, maxFileBytes[kind]);
      if (response.status === 404) return 'missing';
      if (response.status < 200 || response.status >= 300) {
        this.log.line(`download of ${address} failed: HTTP ${response.status}`);
        return 'failed';
      }
      const body = response.body;
      const refusal = fileRefusal(
        kind,
        response.contentType,
        response.oversized ? Infinity : body.size,
        new Uint8Array(await body.slice(0, sniffedBytes).arrayBuffer()),
      );
      if (refusal !== null) {
        this.log.line(`${address} refused: ${refusal}`);
        return 'refused';
      }
      try {
        await this.files.writeBlob(path, body.slice(0, body.size, response.contentType ?? ''));
        this.releaseUrl(path);
      } catch (error) {
        this.log.line(`${path} not written: ${errorMessage(error)}`);
        return 'unwritten';
      }
      return 'written';
    } catch (error) {
      this.log.line(`download of ${address} failed: ${errorMessage(error)}`);
      return 'failed';
    }
  }

  /**
   * Counts a bulk item; the first one the device refused stops the run and tells the
   * user. A run that refused answers says how many when it ends.
   */
  private settle(kind: MediaKind, path: string, outcome: ItemOutcome): void {
    if (outcome === 'missing' || outcome === 'refused' || outcome === 'written')
      this.unavailable.mark(path, outcome !== 'written');
    const run = settleItem(this.runs[kind](), outcome);
    this.runs[kind].set(run);
    if (outcome === 'unwritten') {
      const [stored, expected] = storedOfExpected(run);
      this.notices.show(storeFullNotice, `${stored}/${expected}`);
    }
    if (!run.loading && run.refused > 0) this.notices.show(refusedNotice, String(run.refused));
  }

  /** A path that is not safe to store was never written, so it is not read either. */
  private readLocal(path: string | null): Promise<string | null> {
    return path === null ? Promise.resolve(null) : this.readFile(path);
  }

  /** Lets go of the address handed out for a local file that is replaced or deleted. */
  private releaseUrl(path: string): void {
    const url = this.localUrls.get(path);
    if (url === undefined) return;
    this.objectUrls.revoke(url);
    this.localUrls.delete(path);
  }

  private asMediaAddress(local: string): MediaAddress {
    return local.startsWith('data') || local.startsWith('blob:')
      ? local
      : this.sanitizer.bypassSecurityTrustResourceUrl(this.files.loadableUri(local));
  }

  private collection(tyyppi: 'sl' | 'v' | 'l'): Song[] {
    if (tyyppi === 'l') return this.userLists.l();
    return (tyyppi === 'v' ? this.db.v() : this.db.sl()) ?? [];
  }
}
