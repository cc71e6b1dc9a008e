import { computed, effect, inject, Injectable, Injector, signal, Signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { KieliPipe } from '../settings/kieli-pipe';
import { documentTitle, ScreenName, screenText } from './screen-title';

/** The application's name, an interface text: the home screen's title, and every title's end. */
const appName = 'Harmelo';

/**
 * The document title: the screen's name, then the application's, in the interface
 * language. A route's `title` (an interface text) names a fixed screen; a screen whose
 * name follows its content names itself while it is shown.
 */
@Injectable({ providedIn: 'root' })
export class DocumentTitle extends TitleStrategy {
  // Looked up on first use: the router creates this before the app's start-up has run.
  private readonly injector = inject(Injector);
  private readonly routeTitle = signal<string | undefined>(undefined);
  private readonly named = signal<Signal<ScreenName | null> | null>(null);

  /** The document title as shown. */
  readonly text = computed(() => {
    const kieli = this.injector.get(KieliPipe);
    const translate = (key: string) => kieli.transform(key);
    const key = this.routeTitle();
    const name = this.named()?.() ?? (key ? { key } : null);
    return documentTitle(name ? screenText(name, translate) : '', translate(appName));
  });

  constructor() {
    super();
    const title = inject(Title);
    effect(() => title.setTitle(this.text()));
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.routeTitle.set(this.buildTitle(snapshot));
  }

  /**
   * The screen shown names itself by `name` (null while it has nothing to show) until
   * the returned function is called, as it is left.
   */
  nameScreen(name: Signal<ScreenName | null>): () => void {
    this.named.set(name);
    return () => {
      if (this.named() === name) this.named.set(null);
    };
  }
}
