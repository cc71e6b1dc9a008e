import { inject, Injectable } from '@angular/core';
import { DiagnosticLog, errorMessage } from './diagnostic-log';
import { readSettingsFile, takeSettingsReadAhead } from './settings-file';

/** Run-time settings read from settings.json beside the app. None has a built-in value. */
export interface Settings {
  apiUrl?: string;
  apiUser?: string;
  apiPassword?: string;
  analyticsTrackerId?: string;
  analyticsEndpoint?: string;
  /** The live relay's base address; without it no one can share or follow a presentation. */
  liveUrl?: string;
}

const settingNames = [
  'apiUrl',
  'apiUser',
  'apiPassword',
  'analyticsTrackerId',
  'analyticsEndpoint',
] as const;
/** Settings of a feature that is simply not there without them: their absence is not told. */
const optionalNames = ['liveUrl'] as const;

/** The content server's address and login, present only when all three settings are. */
export interface ServerSettings {
  apiUrl: string;
  apiUser: string;
  apiPassword: string;
}

/**
 * Loads settings.json once. A missing or malformed file, a missing entry or an `apiUrl`
 * that `checkApiUrl` refuses leaves that setting out; each feature checks for the
 * settings it needs.
 */
@Injectable({ providedIn: 'root', useFactory: () => new SettingsFile() })
export abstract class AppSettings {
  /** The settings, once the file has been read (or found missing); read once per run. */
  abstract get ready(): Promise<Settings>;

  /**
   * Whether settings.json went unanswered (no network): its settings are unknown, not
   * absent, so what they would switch off keeps its state for a start that reads them.
   */
  abstract unreachable(): Promise<boolean>;

  /** The content server settings, or null when any of the three is missing. */
  abstract server(): Promise<ServerSettings | null>;

  /** The live relay's base address, or null when live sharing is off. */
  abstract liveUrl(): Promise<string | null>;
}

class SettingsFile implements AppSettings {
  private readonly log = inject(DiagnosticLog);

  private loaded?: Promise<Settings>;
  private unanswered = false;

  get ready(): Promise<Settings> {
    return (this.loaded ??= this.load());
  }

  async unreachable(): Promise<boolean> {
    await this.ready;
    return this.unanswered;
  }

  async liveUrl(): Promise<string | null> {
    return (await this.ready).liveUrl ?? null;
  }

  async server(): Promise<ServerSettings | null> {
    return serverSettings(await this.ready);
  }

  private async load(): Promise<Settings> {
    let raw: unknown;
    try {
      raw = await (takeSettingsReadAhead() ?? readSettingsFile());
    } catch (error) {
      // fetch rejects with a TypeError only when no answer came; an answer it could not
      // use (a status, not JSON) says the file is not there as it should be.
      this.unanswered = error instanceof TypeError;
      this.log.line(
        `settings.json not read (${errorMessage(error)}): running without server and analytics`,
      );
      return {};
    }
    const { apiUrl, liveUrl, ...others } = pickSettings(raw, (missing) =>
      this.log.line(`settings.json lacks ${missing.join(', ')}`),
    );
    return {
      ...others,
      // Without its address there is no content server: no synchronisation, no server images.
      ...this.checked('apiUrl', apiUrl, 'the content server'),
      ...this.checked('liveUrl', liveUrl, 'live sharing'),
    };
  }

  /** The base address `name` as `checkBaseUrl` leaves it, or nothing with a line why. */
  private checked(name: 'apiUrl' | 'liveUrl', address: string | undefined, feature: string) {
    if (address === undefined) return {};
    const checked = checkBaseUrl(name, address);
    if ('url' in checked) return { [name]: checked.url };
    this.log.line(`${checked.refused}: running without ${feature}`);
    return {};
  }
}

/** The content server settings among `settings`, or null when any of the three is missing. */
export function serverSettings({ apiUrl, apiUser, apiPassword }: Settings): ServerSettings | null {
  return apiUrl && apiUser && apiPassword ? { apiUrl, apiUser, apiPassword } : null;
}

/** Keeps the known settings that are non-empty texts; reports the missing ones. */
export function pickSettings(raw: unknown, reportMissing: (names: string[]) => void): Settings {
  const settings: Settings = {};
  const missing: string[] = [];
  const source = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  for (const name of [...settingNames, ...optionalNames]) {
    const value = source[name];
    if (typeof value === 'string' && value.trim() !== '') settings[name] = value.trim();
    else if (!(optionalNames as readonly string[]).includes(name)) missing.push(name);
  }
  if (missing.length) reportMissing(missing);
  return settings;
}

/** Hosts that plain http may go to: this machine, for a test server. */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A server address of the setting `name` when it is safe to talk to: https, or plain
 * http to this machine only; otherwise the reason it is refused.
 */
export function checkServerAddress(
  name: string,
  address: string | undefined,
): { url: URL } | { refused: string } {
  if (!address) return { refused: `no ${name}` };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { refused: `${name} is not an address` };
  }
  if (url.protocol === 'https:') return { url };
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return { url };
  return { refused: `${name} must use https (plain http only to a loopback host)` };
}

/**
 * A server's base address `name`, safe and fit to have paths ("/jet-cct/…", "/live")
 * appended: without trailing slashes (they made "//jet-cct" addresses the server does not
 * know), and refused with a query or fragment, which the appended path would break, or a
 * login.
 */
export function checkBaseUrl(name: string, address: string): { url: string } | { refused: string } {
  const checked = checkServerAddress(name, address);
  if ('refused' in checked) return checked;
  const { url } = checked;
  if (url.search || url.hash) return { refused: `${name} must not have a query or fragment` };
  // The browser refuses to fetch an address with a login in it; the login has its own settings.
  if (url.username || url.password)
    return {
      refused: `${name} must not hold a login${name === 'apiUrl' ? ' (apiUser and apiPassword do)' : ''}`,
    };
  return { url: url.origin + url.pathname.replace(/\/+$/, '') };
}

/** The content server's REST root, as `checkBaseUrl` takes it. */
export const checkApiUrl = (address: string) => checkBaseUrl('apiUrl', address);
