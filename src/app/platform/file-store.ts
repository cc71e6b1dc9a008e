import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files in the app's private data directory. Paths are relative and use "/". */
@Injectable({ providedIn: 'root' })
export class FileStore {
  /** The file's content as base64 text; rejects when it is missing. */
  async readBase64(path: string): Promise<string> {
    const result = await Filesystem.readFile({ path, directory: Directory.Data });
    return typeof result.data === 'string' ? result.data : blobToBase64(result.data);
  }

  /** Writes the decoded bytes of a data URL (or base64 text), creating missing folders. */
  async writeDataUrl(path: string, dataUrl: string): Promise<void> {
    await Filesystem.writeFile({ path, data: dataUrl, directory: Directory.Data, recursive: true });
  }

  /** Deletes the file; rejects when it is missing. */
  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }

  /** The native address of the file (phone app). */
  async nativeUri(path: string): Promise<string> {
    return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
  }

  /** The native address converted into one the web view can load. */
  loadableUri(nativeUri: string): string {
    return Capacitor.convertFileSrc(nativeUri);
  }
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
