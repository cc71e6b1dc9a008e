/** A screen's name: an interface text, translated, then text of its own (a number, a name). */
export interface ScreenName {
  key: string;
  detail?: string;
}

/** The name as shown: the translated text and the detail, one blank between them. */
export function screenText(name: ScreenName, translate: (key: string) => string): string {
  return [name.key ? translate(name.key) : '', name.detail ?? ''].filter((part) => part).join(' ');
}

/** The document title: the screen's name and the application's; the application's alone without one. */
export function documentTitle(screen: string, app: string): string {
  return screen ? `${screen} – ${app}` : app;
}
