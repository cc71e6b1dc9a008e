import { Location } from '@angular/common';
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { UserNotice } from '../notices/user-notice';
import { ClipboardText } from '../platform/clipboard-text';
import { ShareSheet } from '../platform/share-sheet';

/** Said when the link was put on the clipboard instead of a share sheet. */
export const linkCopiedNotice = 'Linkki kopioitu';
/** Said, with the address, when neither a share sheet nor the clipboard took the link. */
export const linkNotCopiedNotice = 'Linkkiä ei voitu kopioida:';

/** Shares a song's title and address: the system's share sheet, else the clipboard. */
@Injectable({ providedIn: 'root' })
export class SongShare {
  private readonly sheet = inject(ShareSheet);
  private readonly clipboard = inject(ClipboardText);
  private readonly notices = inject(UserNotice);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);

  /** Shares the app's address `path` under `title`. */
  async share(title: string, path: string): Promise<void> {
    const url = new URL(this.location.prepareExternalUrl(path), this.document.baseURI).href;
    // A cancelled share is the user's choice; a refused one falls back to the clipboard.
    if (this.sheet.available() && (await this.sheet.share({ title, url })) !== 'failed') return;
    if (await this.clipboard.write(url)) this.notices.show(linkCopiedNotice);
    else this.notices.show(linkNotCopiedNotice, url);
  }
}
