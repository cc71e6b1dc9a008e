import { Injectable } from '@angular/core';
import { NoticeAction, UserNotice } from '../notices/user-notice';

/** Keeps the notices shown and offered, untranslated, for a test to read and press. */
@Injectable()
export class FakeUserNotice extends UserNotice {
  readonly messages: string[] = [];
  readonly offers: { message: string; action: NoticeAction }[] = [];

  override show(key: string, detail = ''): void {
    this.messages.push(detail ? `${key} ${detail}` : key);
  }

  override offer(key: string, action: NoticeAction): void {
    this.offers.push({ message: key, action });
  }

  /** Presses the button of the last offer, reading `text`; an offer without it is not pressed. */
  press(text: string): void {
    const offer = this.offers.at(-1);
    if (offer?.action.text === text) offer.action.run();
  }
}
