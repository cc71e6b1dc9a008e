import { Injectable } from '@angular/core';
import { UserNotice } from '../notices/user-notice';

/** Keeps the notices shown, untranslated, for a test to read. */
@Injectable()
export class FakeUserNotice extends UserNotice {
  readonly messages: string[] = [];

  override show(key: string, detail = ''): void {
    this.messages.push(detail ? `${key} ${detail}` : key);
  }
}
