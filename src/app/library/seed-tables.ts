import { handOver, takeOver } from '../platform/hand-over';
import { Collection } from './records';

const seedsAheadName = 'seeds-ahead';

/** The tables the app carries for its first run. */
export interface SeedTables {
  sl: Collection;
  v: Collection;
  sl_en: Collection;
  sl_sv: Collection;
  /** The liturgy table in server form. */
  k: unknown[];
}

/** Seed table codes, in the order they are stored. */
export const seedCodes = ['sl', 'v', 'k', 'sl_sv', 'sl_en'] as const;

/** The seeds a first run's first screen shows: the Finnish edition's songs and hymns. */
export const shownSeedCodes = ['sl', 'v'] as const;

type ShownSeedCode = (typeof shownSeedCodes)[number];

/** The seeds fetched once the first screen is painted: every other one, in stored order. */
export const laterSeedCodes = seedCodes.filter(
  (code): code is Exclude<(typeof seedCodes)[number], ShownSeedCode> =>
    !(shownSeedCodes as readonly string[]).includes(code),
);

/** The seed tables the first screen shows. */
export type ShownSeeds = Pick<SeedTables, ShownSeedCode>;

/** Where the build puts a seed table: beside the app, as plain JSON. */
export function seedAddress(code: keyof SeedTables): string {
  return `assets/data/${code}.json`;
}

/** The seeds come from the app's own server or its service worker: no wait is long. */
export const seedTimeoutMs = 30_000;

/**
 * The web storage key that tells a start the store has taken the tables before. Only a
 * hint for fetching the seeds early: the stored edition decides whether a run is the first.
 */
export const tablesStoredHintKey = 'tables-stored';

/**
 * On a start that is likely the first (no hint that the tables are stored), fetches and
 * parses the seeds the first screen shows while the app's script is still being fetched
 * and compiled. The tables, or null when one of them could not be had, wait for
 * `takeSeedsFetchedAhead`. The other seeds would only share the network and the main
 * thread with the first screen: they are fetched once it is painted.
 */
export function fetchSeedsAhead(): void {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(tablesStoredHintKey);
  } catch {
    // Web storage switched off: treated as no hint, as the app does.
  }
  if (stored !== null) return;
  const tables = Promise.all(
    shownSeedCodes.map(async (code) => {
      const response = await fetch(seedAddress(code), {
        signal: AbortSignal.timeout(seedTimeoutMs),
      });
      const body: unknown = await response.json();
      if (!response.ok || !Array.isArray(body)) throw new Error(code);
      return body as unknown[];
    }),
  ).then(
    (bodies) =>
      Object.fromEntries(
        shownSeedCodes.map((code, i) => [code, bodies[i]]),
      ) as unknown as ShownSeeds,
    () => null,
  );
  handOver(seedsAheadName, tables);
}

/** The seeds fetched ahead, once: null when none were (or they were taken already). */
export function takeSeedsFetchedAhead(): Promise<ShownSeeds | null> | null {
  return takeOver(seedsAheadName);
}
