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
}

const settingNames = [
  'apiUrl',
  'apiUser',
  'apiPassword',
  'analyticsTrackerId',
  'analyticsEndpoint',
] as const;

/** The content server's address and login, present only when all three settings are. */
export interface ServerSettings {
  apiUrl: string;
  apiUser: string;
  apiPassword: string;
}

/**
 * Loads settings.json once. A missing or malformed file, or a missing entry, leaves
 * that setting out; each feature checks for the settings it needs.
 */
@Injectable({ providedIn: 'root' })
export class AppSettings {
  private readonly log = inject(DiagnosticLog);

  private loaded?: Promise<Settings>;

  /** The settings, once the file has been read (or found missing); read once per run. */
  get ready(): Promise<Settings> {
    return (this.loaded ??= this.load());
  }

  /** The content server settings, or null when any of the three is missing. */
  async server(): Promise<ServerSettings | null> {
    const { apiUrl, apiUser, apiPassword } = await this.ready;
    return apiUrl && apiUser && apiPassword ? { apiUrl, apiUser, apiPassword } : null;
  }

  private async load(): Promise<Settings> {
    let raw: unknown;
    try {
      raw = await (takeSettingsReadAhead() ?? readSettingsFile());
    } catch (error) {
      this.log.line(
        `settings.json not read (${errorMessage(error)}): running without server and analytics`,
      );
      return {};
    }
    return pickSettings(raw, (missing) =>
      this.log.line(`settings.json lacks ${missing.join(', ')}`),
    );
  }
}

/** Keeps the known settings that are non-empty texts; reports the missing ones. */
export function pickSettings(raw: unknown, reportMissing: (names: string[]) => void): Settings {
  const settings: Settings = {};
  const missing: string[] = [];
  const source = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  for (const name of settingNames) {
    const value = source[name];
    if (typeof value === 'string' && value.trim() !== '') settings[name] = value.trim();
    else missing.push(name);
  }
  if (missing.length) reportMissing(missing);
  return settings;
}
