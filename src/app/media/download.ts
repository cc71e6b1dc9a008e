import { inject, Injectable, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Database } from '../library/database';
import { Song } from '../library/records';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { FileStore } from '../platform/file-store';
import { HttpAdapter } from '../platform/http-adapter';

/** What image and audio elements take: a server address, a data URL, or a trusted local address. */
export type MediaAddress = string | SafeResourceUrl;

/** The media fields of a song. */
export type MediaField = 'nuotti' | 'nuotti_b' | 'melodia' | 'melodia_b';

/** A media download that receives nothing for this long is abandoned. */
export const idleTimeoutMs = 60_000;

/** The part of an address after its last "/": the file's name. */
export function fileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The MIME type for a data URL of a local file, by its extension. */
export function getMimetype(path: string): string | null {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1].toLowerCase();
  switch (extension) {
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'mp3':
      return 'audio/mp3';
    default:
      return null;
  }
}

/** Moves media files between the content server and the device, and resolves media addresses. */
@Injectable({ providedIn: 'root' })
export class Download {
  private readonly db = inject(Database);
  private readonly files = inject(FileStore);
  private readonly http = inject(HttpAdapter);
  private readonly log = inject(DiagnosticLog);
  private readonly sanitizer = inject(DomSanitizer);

  readonly downloadProgress = signal(0);
  readonly itemsCount = signal(0);
  readonly loadingNotes = signal(false);
  readonly loadingMelodies = signal(false);

  /** Starts downloading `address` into `folder` (ending in "/") under its file name. */
  downloadFile(address: string, folder: string, lastItem = false): void {
    const path = folder + fileName(address);
    void this.http
      .getBytes(
        address,
        {
          head: (status) => {
            if (status !== 404) return;
            this.itemsCount.update((n) => n - 1);
            if (lastItem) this.stopLoading();
          },
          progress: (loaded, total) => {
            if (!total || loaded !== total) return;
            this.downloadProgress.update((n) => n + 1);
            if (lastItem) this.stopLoading();
          },
        },
        idleTimeoutMs,
      )
      .then(async (response) => {
        if (response.status < 200 || response.status >= 300) return;
        await this.files.writeDataUrl(path, await toDataUrl(response.body, response.contentType));
      })
      .catch((error) => this.log.line(`download of ${address} failed: ${error instanceof Error ? error.message : error}`));
  }

  /** Deletes folder + name; the outcome goes to the diagnostic log only. */
  deleteFile(name: string, folder: string): void {
    const path = folder + name;
    this.files.delete(path).then(
      () => this.log.line(`${path} deleted`),
      () => this.log.line(`Tiedostoa ${path} ei löytynyt.`),
    );
  }

  /** The media address of a song's field: the local copy when there is one, else the server address. */
  async getUrl(tyyppi: 'sl' | 'v' | 'l', position: number, field: MediaField): Promise<MediaAddress> {
    const song = this.collection(tyyppi)[position] as (Song & { tyyppi?: string }) | undefined;
    const address = String(song?.[field] ?? '');
    const collectionFolder = tyyppi === 'l' ? (song?.tyyppi ?? 'sl') : tyyppi;
    const kindFolder = field.replace(/_b$/, '');
    const local = await this.readFile(`${this.db.selectedBook()}/${kindFolder}/${collectionFolder}/${fileName(address)}`);
    return local === null ? address : this.asMediaAddress(local);
  }

  /** The media address of an announcement image; the first showing downloads it for later runs. */
  async getAdUrl(address: string): Promise<MediaAddress> {
    const local = await this.readFile(address);
    if (local !== null) return this.asMediaAddress(local);
    this.downloadFile(address, address.slice(0, address.lastIndexOf('/') + 1));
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

  private asMediaAddress(local: string): MediaAddress {
    return local.startsWith('data') ? local : this.sanitizer.bypassSecurityTrustResourceUrl(this.files.loadableUri(local));
  }

  private collection(tyyppi: 'sl' | 'v' | 'l'): Song[] {
    if (tyyppi === 'l') return this.db.l();
    return (tyyppi === 'v' ? this.db.v() : this.db.sl()) ?? [];
  }

  private stopLoading(): void {
    this.loadingNotes.set(false);
    this.loadingMelodies.set(false);
  }
}

async function toDataUrl(body: Blob, contentType: string | null): Promise<string> {
  const bytes = new Uint8Array(await body.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${contentType ?? 'application/octet-stream'};base64,${btoa(binary)}`;
}
