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
 * Drops what the markup would fetch from elsewhere: an image from another origin goes,
 * so does any other element's fetched address. `srcset` always goes: its list of
 * candidates is not worth parsing for a credit line, and `src` stays.
 */
function dropForeignFetches(content: DocumentFragment, origin: string | null, baseUri: string) {
  const allowed = (address: string) => allowedAddress(address, origin, baseUri);
  for (const image of content.querySelectorAll('img')) {
    if (!allowed(image.getAttribute('src') ?? '')) image.remove();
  }
  for (const element of content.querySelectorAll('*')) {
    element.removeAttribute('srcset');
    for (const name of fetchedAttributes) {
      const address = element.getAttribute(name);
      if (address !== null && !allowed(address)) element.removeAttribute(name);
    }
  }
}

/**
 * Keeps the app in its window: a link to another origin opens a new browsing context
 * (on the phone the web view hands it to the system browser), without telling the other
 * site where it came from. A link that is not http(s) loses its address and stays text.
 */
function openLinksElsewhere(content: DocumentFragment, baseUri: string) {
  const appOrigin = new URL(baseUri).origin;
  for (const link of content.querySelectorAll('a[href], area[href]')) {
    let target: URL | null;
    try {
      target = new URL(link.getAttribute('href') ?? '', baseUri);
    } catch {
      target = null;
    }
    if (!target || (target.protocol !== 'https:' && target.protocol !== 'http:')) {
      link.removeAttribute('href');
      link.removeAttribute('target');
    } else if (target.origin !== appOrigin) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

/**
 * Already sanitised markup made fit to show inside the app: nothing fetched from another
 * origin than the content server's, and no link that replaces the app. The markup is
 * parsed in an inert template, so nothing is fetched while it is checked.
 */
export function tidyServerMarkup(html: string, doc: Document, origin: string | null): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  dropForeignFetches(template.content, origin, doc.baseURI);
  openLinksElsewhere(template.content, doc.baseURI);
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

  /** Angular's sanitising, then only images of the content server's origin or `data:`, and links kept from replacing the app. */
  sanitize(html: string): string {
    const safe = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    return tidyServerMarkup(safe, this.document, this.origin());
  }
}
