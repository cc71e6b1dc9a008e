import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64, blobToDataUrl, dataUrlToBlob } from './file-store-encoding';
import { IndexedDbFiles } from './indexed-db-files';

/**
 * Files in the app's private data directory. Paths are relative and use "/". The phone
 * app keeps them in its data directory; the web keeps their bytes in IndexedDB, since
 * the web file system plugin stores base64 text and broke on large files.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceFileStore() })
export abstract class FileStore {
  /** The file's content as base64 text; rejects when it is missing. */
  abstract readBase64(path: string): Promise<string>;

  /** The file's bytes; rejects when it is missing. The web hands out the stored Blob itself. */
  abstract readBlob(path: string): Promise<Blob>;

  /** Whether a file is at `path`, without reading it. */
  abstract exists(path: string): Promise<boolean>;

  /**
   * Writes the bytes, creating missing folders. The web stores the Blob as it came; the
   * phone's file plugin takes base64 text only.
   */
  abstract writeBlob(path: string, blob: Blob): Promise<void>;

  /** Writes the decoded bytes of a data URL (or base64 text), creating missing folders. */
  abstract writeDataUrl(path: string, dataUrl: string): Promise<void>;

  /** The paths of the files directly in `folder` (ending in "/"); none when it does not exist. */
  abstract list(folder: string): Promise<string[]>;

  /** Deletes the file; rejects when it is missing. */
  abstract delete(path: string): Promise<void>;

  /** The native address of the file (phone app). */
  abstract nativeUri(path: string): Promise<string>;

  /** The native address converted into one the web view can load. */
  abstract loadableUri(nativeUri: string): string;
}

class DeviceFileStore implements FileStore {
  private readonly webFiles = Capacitor.isNativePlatform() ? null : new IndexedDbFiles();

  async readBase64(path: string): Promise<string> {
    if (this.webFiles) return this.webFiles.readBase64(path);
    const result = await Filesystem.readFile({ path, directory: Directory.Data });
    return typeof result.data === 'string' ? result.data : blobToBase64(result.data);
  }

  async readBlob(path: string): Promise<Blob> {
    if (this.webFiles) return this.webFiles.readBlob(path);
    const result = await Filesystem.readFile({ path, directory: Directory.Data });
    return typeof result.data === 'string' ? dataUrlToBlob(result.data) : result.data;
  }

  async exists(path: string): Promise<boolean> {
    if (this.webFiles) return this.webFiles.exists(path);
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    if (this.webFiles) return this.webFiles.writeBlob(path, blob);
    await this.writeDataUrl(path, await blobToDataUrl(blob, blob.type || null));
  }

  async writeDataUrl(path: string, dataUrl: string): Promise<void> {
    if (this.webFiles) return this.webFiles.writeDataUrl(path, dataUrl);
    await Filesystem.writeFile({ path, data: dataUrl, directory: Directory.Data, recursive: true });
  }

  async list(folder: string): Promise<string[]> {
    if (this.webFiles) return this.webFiles.list(folder);
    try {
      const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Data });
      return files.filter((file) => file.type === 'file').map((file) => folder + file.name);
    } catch {
      return [];
    }
  }

  async delete(path: string): Promise<void> {
    if (this.webFiles) return this.webFiles.delete(path);
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }

  async nativeUri(path: string): Promise<string> {
    return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
  }

  loadableUri(nativeUri: string): string {
    return Capacitor.convertFileSrc(nativeUri);
  }
}
