import { inject, Injectable } from '@angular/core';
import { WebStorage } from '../platform/web-storage';

/** The web storage key of the media paths whose files the server does not have. */
export const unavailableMediaKey = 'media-unavailable';

/**
 * The local paths of items the server does not have: answered with 404, or with what is
 * not a file of the kind (a web page, a file over the bound). Such a file can never be
 * on the device, so a kind whose other files all are still counts as downloaded, also
 * after a reload. Kept in web storage: a few hundred short paths at most.
 */
@Injectable({ providedIn: 'root' })
export class UnavailableMedia {
  private readonly storage = inject(WebStorage);

  /** The paths recorded so far; damaged storage reads as none. */
  paths(): Set<string> {
    try {
      const raw: unknown = JSON.parse(this.storage.get(unavailableMediaKey) ?? '[]');
      return new Set(Array.isArray(raw) ? raw.filter((p) => typeof p === 'string') : []);
    } catch {
      return new Set();
    }
  }

  /** Records whether the server has the file for `path`. */
  mark(path: string, unavailable: boolean): void {
    const paths = this.paths();
    if (paths.has(path) === unavailable) return;
    if (unavailable) paths.add(path);
    else paths.delete(path);
    this.storage.set(unavailableMediaKey, JSON.stringify([...paths]));
  }
}
