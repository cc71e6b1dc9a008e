import { inject, Injectable, Injector } from '@angular/core';
import { Database } from '../library/database';
import { KieliPipe } from '../settings/kieli-pipe';
import { loadToastController } from './toasts';

/** How long a notice stays on screen. */
const noticeMs = 6000;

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

  /**
   * Shows the message; `detail` (not translated) follows it, for counts and names. A
   * notice asked for while start-up is still deciding the language is said in it.
   */
  show(key: string, detail = ''): void {
    void loadToastController(this.injector)
      .then(async (toasts) => {
        await this.injector.get(Database).languageDecided;
        const text = this.injector.get(KieliPipe).transform(key);
        const message = detail ? `${text} ${detail}` : text;
        return toasts.create({ message, duration: noticeMs, position: 'bottom', color: 'dark' });
      })
      .then((toast) => toast.present());
  }

  /** Shows the message the first time it is asked for in this run only. */
  showOnce(key: string, detail = ''): void {
    if (this.shown.has(key)) return;
    this.shown.add(key);
    this.show(key, detail);
  }
}
