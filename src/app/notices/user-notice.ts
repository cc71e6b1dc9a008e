import { inject, Injectable, Injector } from '@angular/core';
import { KieliPipe } from '../settings/kieli-pipe';
import { loadToastController } from './toasts';

/** How long a notice stays on screen; one with a button longer, to leave time to reach it. */
const noticeMs = 6000;
const actionNoticeMs = 10000;

/** A button of a notice: its interface text, and what it does. */
export interface NoticeAction {
  key: string;
  run: () => void;
}

/**
 * Short messages to the user (an interface text, translated), shown as a toast at the
 * bottom of the screen; screen readers announce it. For what the user must know, such
 * as a change that could not be kept; everything else goes to the diagnostic log.
 */
@Injectable({ providedIn: 'root' })
export class UserNotice {
  // Looked up on first use: a notice is rare, and its fake then needs nothing.
  private readonly injector = inject(Injector);
  private readonly shown = new Set<string>();

  /** Shows the message; `detail` (not translated) follows it, for counts and names. */
  show(key: string, detail = ''): void {
    this.present(key, detail, null);
  }

  /** Shows the message with a button that runs `action` and closes the notice. */
  showWithAction(key: string, detail: string, action: NoticeAction): void {
    this.present(key, detail, action);
  }

  /** Shows the message the first time it is asked for in this run only. */
  showOnce(key: string, detail = ''): void {
    if (this.shown.has(key)) return;
    this.shown.add(key);
    this.show(key, detail);
  }

  private present(key: string, detail: string, action: NoticeAction | null): void {
    const kieli = this.injector.get(KieliPipe);
    const text = kieli.transform(key);
    const message = detail ? `${text} ${detail}` : text;
    const buttons = action ? [{ text: kieli.transform(action.key), handler: action.run }] : [];
    void loadToastController(this.injector)
      .then((toasts) =>
        toasts.create({
          message,
          buttons,
          duration: action ? actionNoticeMs : noticeMs,
          position: 'bottom',
          color: 'dark',
        }),
      )
      .then((toast) => toast.present());
  }
}
