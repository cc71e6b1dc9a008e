import { Injectable } from '@angular/core';
import { NoticeAction, UserNotice } from '../notices/user-notice';

/** Keeps the notices shown and offered, untranslated, for a test to read and press. */
@Injectable()
export class FakeUserNotice extends UserNotice {
  readonly messages: string[] = [];
  readonly offers: { message: string; action: NoticeAction }[] = [];
  private readonly actions = new Map<string, NoticeAction>();

  override show(key: string, detail = ''): void {
    this.messages.push(detail ? `${key} ${detail}` : key);
  }

  override showWithAction(key: string, detail: string, action: NoticeAction): void {
    this.show(key, detail);
    this.actions.set(action.text, action);
  }

  override offer(key: string, action: NoticeAction): void {
    this.offers.push({ message: key, action });
  }

  /** Presses the button reading `text`: the last offer's, else that of a notice shown. */
  press(text: string): void {
    const offer = this.offers.at(-1);
    if (offer?.action.text === text) return offer.action.run();
    this.actions.get(text)?.run();
  }
}
