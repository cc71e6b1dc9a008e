import { Injectable, Provider } from '@angular/core';
import { NoticeAction, UserNotice } from '../notices/user-notice';

/** Keeps the notices shown and offered, untranslated, for a test to read and press. */
@Injectable()
export class FakeUserNotice implements Pick<
  UserNotice,
  'show' | 'showWithAction' | 'showOnce' | 'offer'
> {
  readonly messages: string[] = [];
  readonly offers: { message: string; action: NoticeAction }[] = [];
  private readonly actions = new Map<string, NoticeAction>();
  private readonly shown = new Set<string>();

  show(key: string, detail = ''): void {
    this.messages.push(detail ? `${key} ${detail}` : key);
  }

  showWithAction(key: string, detail: string, action: NoticeAction): void {
    this.show(key, detail);
    this.actions.set(action.text, action);
  }

  showOnce(key: string, detail = ''): void {
    if (this.shown.has(key)) return;
    this.shown.add(key);
    this.show(key, detail);
  }

  offer(key: string, action: NoticeAction): void {
    this.offers.push({ message: key, action });
  }

  /** Presses the button reading `text`: the last offer's, else that of a notice shown. */
  press(text: string): void {
    const offer = this.offers.at(-1);
    if (offer?.action.text === text) return offer.action.run();
    this.actions.get(text)?.run();
  }
}

/** Swaps the notices for a fake that keeps them. */
export function provideFakeUserNotice(): Provider {
  return { provide: UserNotice, useClass: FakeUserNotice };
}
