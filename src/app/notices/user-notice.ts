import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { Database } from '../library/database';
import { KieliPipe } from '../settings/kieli-pipe';
import { loadToastController } from './toasts';

/** How long a notice stays on screen; one with a button longer, to leave time to reach it. */
const noticeMs = 6000;
const actionNoticeMs = 10000;

/** How long an offer to take a change back stays on screen. */
export const undoMs = 5000;

/** A notice's one button: its label (an interface text) and what it does. */
export interface NoticeAction {
  text: string;
  run(): void;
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
  private readonly document = inject(DOCUMENT);
  private readonly shown = new Set<string>();

  /**
   * Shows the message; `detail` (not translated) follows it, for counts and names. A
   * notice asked for while start-up is still deciding the language is said in it.
   */
  show(key: string, detail = ''): void {
    void this.present(() => ({ message: this.message(key, detail), duration: noticeMs }));
  }

  /** Shows the message with a button that runs `action` and closes the notice. */
  showWithAction(key: string, detail: string, action: NoticeAction): void {
    void this.present(() => ({
      message: this.message(key, detail),
      duration: actionNoticeMs,
      buttons: [this.button(action)],
    }));
  }

  /** Shows the message the first time it is asked for in this run only. */
  showOnce(key: string, detail = ''): void {
    if (this.shown.has(key)) return;
    this.shown.add(key);
    this.show(key, detail);
  }

  /**
   * Shows the message with one button for a few seconds. When the control that had the
   * keyboard focus has gone with the change, the button takes it, so that a keyboard
   * reaches it in time; when the notice closes with the focus lost again, `refocus` runs.
   */
  offer(key: string, action: NoticeAction, refocus: () => void): void {
    const options = () => ({
      message: this.translate(key),
      duration: undoMs,
      buttons: [this.button(action)],
    });
    void this.present(options).then(async (toast) => {
      if (this.focusLost()) toast.shadowRoot?.querySelector<HTMLElement>('.toast-button')?.focus();
      await toast.onDidDismiss();
      if (this.focusLost()) refocus();
    });
  }

  /** `options` are made once the language is known, so that their texts are said in it. */
  private async present(options: () => ToastOptions): Promise<HTMLIonToastElement> {
    const toasts = await loadToastController(this.injector);
    await this.injector.get(Database).languageDecided;
    const toast = await toasts.create({ position: 'bottom', color: 'dark', ...options() });
    await toast.present();
    return toast;
  }

  private button(action: NoticeAction) {
    return { text: this.translate(action.text), handler: () => action.run() };
  }

  private message(key: string, detail: string): string {
    const text = this.translate(key);
    return detail ? `${text} ${detail}` : text;
  }

  private translate(key: string): string {
    return this.injector.get(KieliPipe).transform(key);
  }

  private focusLost(): boolean {
    const active = this.document.activeElement;
    return active === null || active === this.document.body;
  }
}
