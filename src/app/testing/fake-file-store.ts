import { Injectable, Provider } from '@angular/core';
import { FileStore } from '../platform/file-store';
import { isDirectlyIn } from '../platform/indexed-db-files';

/** Files in memory as base64 text, each operation a macrotask later, with failures a test can arrange. */
@Injectable()
export class FakeFileStore implements FileStore {
  /** Path → base64 content. */
  readonly files = new Map<string, string>();
  /** Every write in issue order, as path and data URL. */
  readonly writes: { path: string; dataUrl: string }[] = [];
  private failWrites = 0;

  /** Makes the next `count` writes reject, as a full store would. */
  failNextWrite(count = 1): void {
    this.failWrites += count;
  }

  /** Puts a file in place before the code under test runs. */
  seed(path: string, base64: string): void {
    this.files.set(path, base64);
  }

  async readBase64(path: string): Promise<string> {
    await tick();
    const content = this.files.get(path);
    if (content === undefined) throw new Error(`${path} not found`);
    return content;
  }

  async readBlob(path: string): Promise<Blob> {
    const base64 = await this.readBase64(path);
    return new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]);
  }

  async exists(path: string): Promise<boolean> {
    await tick();
    return this.files.has(path);
  }

  /** Kept as base64 text and logged as the data URL of the Blob's type, as a phone writes it. */
  async writeBlob(path: string, blob: Blob): Promise<void> {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const base64 = btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
    return this.writeDataUrl(path, `data:${blob.type};base64,${base64}`);
  }

  async writeDataUrl(path: string, dataUrl: string): Promise<void> {
    await tick();
    this.writes.push({ path, dataUrl });
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('disk full');
    }
    this.files.set(path, dataUrl.slice(dataUrl.indexOf(',') + 1));
  }

  async list(folder: string): Promise<string[]> {
    await tick();
    return [...this.files.keys()].filter((path) => isDirectlyIn(folder, path));
  }

  async delete(path: string): Promise<void> {
    await tick();
    if (!this.files.delete(path)) throw new Error(`${path} not found`);
  }

  async nativeUri(path: string): Promise<string> {
    await tick();
    if (!this.files.has(path)) throw new Error(`${path} not found`);
    return `file:///data/${path}`;
  }

  loadableUri(nativeUri: string): string {
    return nativeUri.replace('file:///data/', 'http://localhost/_capacitor_file_/data/');
  }
}

function tick(): Promise<void> {
  return new Promise((done) => setTimeout(done));
}

/** Swaps the file store for a fake. */
export function provideFakeFileStore(): Provider {
  return { provide: FileStore, useClass: FakeFileStore };
}
