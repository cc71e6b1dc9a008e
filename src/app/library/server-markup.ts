import { DOCUMENT, inject, Injectable, SecurityContext, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AppSettings } from '../platform/app-settings';

/** Attributes that make the browser fetch an address as soon as the markup is shown. */
const fetchedAttributes = ['src', 'poster', 'background'] as const;

/** The origin of the content server's REST root, or null without a usable `apiUrl`. */
export function serverOrigin(apiUrl: string | undefined): string | null {
  if (!apiUrl) return null;
  try {
    const { origin } = new URL(apiUrl);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether server markup may load an address: a `data:` address, or one on the content
 * server's own origin (a relative address resolves against `baseUri`, the app's page).
 * Anything else would tell a third party who reads which text.
 */
export function allowedAddress(address: string, origin: string | null, baseUri: string): boolean {
  const trimmed = address.trim();
  if (/^data:/i.test(trimmed)) return true;
  if (origin === null) return false;
  try {
    return new URL(trimmed, baseUri).origin === origin;
  } catch {
    return false;
  }
}

/**
 * Already sanitised markup without what it would fetch from elsewhere: an image from
 * another origin goes, so does any other element's fetched address. `srcset` always
 * goes: its list of candidates is not worth parsing for a credit line, and `src` stays.
 * The markup is parsed in an inert template, so nothing is fetched while it is checked.
 */
export function dropForeignImages(html: string, doc: Document, origin: string | null): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const allowed = (address: string) => allowedAddress(address, origin, doc.baseURI);
  for (const image of template.content.querySelectorAll('img')) {
    if (!allowed(image.getAttribute('src') ?? '')) image.remove();
  }
  for (const element of template.content.querySelectorAll('*')) {
    element.removeAttribute('srcset');
    for (const name of fetchedAttributes) {
      const address = element.getAttribute(name);
      if (address !== null && !allowed(address)) element.removeAttribute(name);
    }
  }
  return template.innerHTML;
}

/** Makes the server's markup (credit lines, liturgy texts) safe to show. */
@Injectable({ providedIn: 'root' })
export class ServerMarkup {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  /** Until the settings are read, no origin is trusted. */
  private readonly origin = signal<string | null>(null);

  constructor() {
    void inject(AppSettings).ready.then((settings) =>
      this.origin.set(serverOrigin(settings.apiUrl)),
    );
  }

  /** Angular's sanitising, then only images of the content server's origin or `data:`. */
  sanitize(html: string): string {
    const safe = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    return dropForeignImages(safe, this.document, this.origin());
  }
}
