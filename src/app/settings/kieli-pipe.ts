import { inject, Injectable, Pipe, PipeTransform } from '@angular/core';
import languages from '../../assets/i18n/languages.json';
import { Database } from '../library/database';

/** The dictionary: Finnish key → English and Swedish texts. */
type Dictionary = Record<string, { en?: string; sv?: string }>;

const dictionary: Dictionary = languages;

/** The text for `key` in `language`: the Finnish key itself when there is no non-empty translation. */
export function translate(key: string, language: string | null): string {
  if (language !== 'en' && language !== 'sv') return key;
  const text = Object.hasOwn(dictionary, key) ? dictionary[key][language] : undefined;
  return text ? text : key;
}

/**
 * Turns a Finnish interface text into the selected language. Not pure: it is evaluated
 * at every redraw, so a change of language reaches every open screen at once.
 */
@Pipe({ name: 'kieli', pure: false })
@Injectable({ providedIn: 'root' })
export class KieliPipe implements PipeTransform {
  private readonly db = inject(Database);

  transform(key: string): string {
    return translate(key, this.db.selectedLanguage());
  }
}
