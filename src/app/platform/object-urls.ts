import { Injectable } from '@angular/core';

/** Addresses that let image and audio elements load a Blob in place, without copying its bytes. */
@Injectable({ providedIn: 'root' })
export class ObjectUrls {
  /** A "blob:" address of `blob`, valid until revoked. */
  create(blob: Blob): string {
    return URL.createObjectURL(blob);
  }

  /** Lets go of an address made by `create`. */
  revoke(url: string): void {
    URL.revokeObjectURL(url);
  }
}
