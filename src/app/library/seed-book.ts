import { inject, Injectable } from '@angular/core';
import { failureMessage, HttpAdapter } from '../platform/http-adapter';
import {
  laterSeedCodes,
  seedAddress,
  SeedTables,
  seedTimeoutMs,
  ShownSeeds,
  shownSeedCodes,
  takeSeedsFetchedAhead,
} from './seed-tables';

/** A load of the seed tables in two steps: those the first screen shows, then all five. */
export interface SeedLoad {
  /** The tables the first screen shows; rejects when one cannot be fetched or parsed. */
  readonly shown: Promise<ShownSeeds>;
  /** All five: the shown ones with the others, which are fetched when first asked for. */
  all(): Promise<SeedTables>;
}

/**
 * Loads the seed tables. They are data beside the app, not script: only a first run
 * (or a run that finds a seeded table missing) fetches them, and parsing JSON is quicker
 * than compiling the same tables as script.
 */
@Injectable({ providedIn: 'root' })
export class SeedBook {
  private readonly http = inject(HttpAdapter);
  private early: Promise<ShownSeeds> | null = null;

  /** Starts fetching the shown tables ahead of `load`, for a run that is likely the first. */
  prefetch(): void {
    if (this.early) return;
    this.early = this.fetchedAheadOrNow();
    // A fetch that no run loads in the end must not be reported as unhandled.
    this.early.catch(() => undefined);
  }

  /** Lets go of tables fetched ahead that this run turned out not to need. */
  discardPrefetched(): void {
    this.early = null;
    void takeSeedsFetchedAhead();
  }

  /** Loads the tables: the shown ones now (or as fetched ahead), the others when asked for. */
  load(): SeedLoad {
    const shown = this.early ?? this.fetchedAheadOrNow();
    this.early = null;
    let all: Promise<SeedTables> | null = null;
    return {
      shown,
      all: () =>
        (all ??= Promise.all([shown, this.fetchTables(laterSeedCodes)]).then(([first, later]) => ({
          ...first,
          ...later,
        }))),
    };
  }

  /**
   * The tables the start-up bundle fetched, or (when it fetched none, or one of them
   * failed) fetched now; a failure is then said as on any load.
   */
  private fetchedAheadOrNow(): Promise<ShownSeeds> {
    const ahead = takeSeedsFetchedAhead();
    const now = () => this.fetchTables(shownSeedCodes);
    return ahead ? ahead.then((tables) => tables ?? now()) : now();
  }

  /** The tables of `codes`, fetched at once; rejects naming the first that fails. */
  private async fetchTables<C extends keyof SeedTables>(
    codes: readonly C[],
  ): Promise<Pick<SeedTables, C>> {
    const answers = await Promise.all(
      codes.map((code) => this.http.getJson(seedAddress(code), {}, seedTimeoutMs, 'default')),
    );
    const tables: Partial<Record<keyof SeedTables, unknown[]>> = {};
    codes.forEach((code, i) => {
      const answer = answers[i];
      if (!answer.ok)
        throw new Error(`seed table ${code} not available: ${failureMessage(answer)}`);
      if (!Array.isArray(answer.body)) throw new Error(`seed table ${code} is not a table`);
      tables[code] = answer.body;
    });
    return tables as Pick<SeedTables, C>;
  }
}
