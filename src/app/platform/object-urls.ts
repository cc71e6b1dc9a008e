import { Injectable } from '@angular/core';

/** Addresses that let image and audio elements load a Blob in place, without copying its bytes. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserObjectUrls() })
export abstract class ObjectUrls {
  /** A "blob:" address of `blob`, valid until revoked. */
  abstract create(blob: Blob): string;

  /** Lets go of an address made by `create`. */
  abstract revoke(url: string): void;
}

class BrowserObjectUrls implements ObjectUrls {
  create(blob: Blob): string {
    return URL.createObjectURL(blob);
  }

  revoke(url: string): void {
    URL.revokeObjectURL(url);
  }
}
