import { handOver, takeOver } from './hand-over';

const settingsAheadName = 'settings-ahead';

/** The content of settings.json beside the app; rejects when it is missing or not JSON. */
export async function readSettingsFile(): Promise<unknown> {
  const response = await fetch('settings.json', { cache: 'no-store' });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.json();
}

/**
 * Reads settings.json while the app's script is still being fetched and compiled, so
 * that the synchronisation can ask the content server as soon as the app has started.
 */
export function readSettingsAhead(): void {
  const content = readSettingsFile();
  // Said by the app when it takes the read over; a page that never does stays quiet.
  content.catch(() => undefined);
  handOver(settingsAheadName, content);
}

/** The read begun ahead, once: null when none was (or it was taken already). */
export function takeSettingsReadAhead(): Promise<unknown> | null {
  return takeOver(settingsAheadName);
}
