import { Injectable } from '@angular/core';
import { NoticeAction, UserNotice } from '../notices/user-notice';

/** Keeps the notices shown, untranslated, for a test to read; a test presses their buttons by key. */
@Injectable()
export class FakeUserNotice extends UserNotice {
  readonly messages: string[] = [];
  private readonly actions = new Map<string, NoticeAction>();

  override show(key: string, detail = ''): void {
    this.messages.push(detail ? `${key} ${detail}` : key);
  }

  override showWithAction(key: string, detail: string, action: NoticeAction): void {
    this.show(key, detail);
    this.actions.set(action.key, action);
  }

  /** Presses the button reading `key` on a notice shown. */
  press(key: string): void {
    this.actions.get(key)?.run();
  }
}
