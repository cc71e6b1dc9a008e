import { Injectable, Provider } from '@angular/core';
import { ObjectUrls } from '../platform/object-urls';

/** Object addresses in memory: each names the Blob it was made of until it is revoked. */
@Injectable()
export class FakeObjectUrls implements ObjectUrls {
  private readonly blobs = new Map<string, Blob>();
  private made = 0;

  create(blob: Blob): string {
    const url = `blob:http://localhost/${++this.made}`;
    this.blobs.set(url, blob);
    return url;
  }

  revoke(url: string): void {
    this.blobs.delete(url);
  }

  /** The type and the bytes (as base64) behind a live address; null when it is none. */
  async contents(url: unknown): Promise<{ type: string; base64: string } | null> {
    const blob = typeof url === 'string' ? this.blobs.get(url) : undefined;
    if (!blob) return null;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { type: blob.type, base64: btoa(String.fromCharCode(...bytes)) };
  }

  /** How many addresses are live. */
  get live(): number {
    return this.blobs.size;
  }
}

/** Swaps the object addresses for a fake. */
export function provideFakeObjectUrls(): Provider {
  return { provide: ObjectUrls, useClass: FakeObjectUrls };
}
