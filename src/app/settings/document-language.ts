import { DOCUMENT, effect, inject, Injectable } from '@angular/core';
import { Database } from '../library/database';

/**
 * The page's language (`<html lang>`) follows the interface language, so that a screen
 * reader speaks and the browser hyphenates and translates in it. Finnish until start-up
 * has decided: the texts are the Finnish keys until then.
 */
@Injectable({ providedIn: 'root' })
export class DocumentLanguage {
  constructor() {
    const root = inject(DOCUMENT).documentElement;
    const db = inject(Database);
    effect(() => (root.lang = db.selectedLanguage() ?? 'fi'));
  }
}
