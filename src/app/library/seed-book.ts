import { inject, Injectable } from '@angular/core';
import { failureMessage, HttpAdapter } from '../platform/http-adapter';
import {
  seedAddress,
  seedCodes,
  SeedTables,
  seedTimeoutMs,
  takeSeedsFetchedAhead,
} from './seed-tables';

/**
 * Loads the seed tables. They are data beside the app, not script: only a first run
 * (or a run that finds a seeded table missing) fetches them, all five at once, and
 * parsing JSON is quicker than compiling the same tables as script.
 */
@Injectable({ providedIn: 'root' })
export class SeedBook {
  private readonly http = inject(HttpAdapter);
  private early: Promise<SeedTables> | null = null;

  /** Starts fetching the tables ahead of `load`, for a run that is likely the first. */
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

  /** The five tables; rejects when one of them cannot be fetched or parsed. */
  load(): Promise<SeedTables> {
    const early = this.early;
    this.early = null;
    return early ?? this.fetchedAheadOrNow();
  }

  /**
   * The tables the start-up bundle fetched, or (when it fetched none, or one of them
   * failed) fetched now; a failure is then said as on any load.
   */
  private fetchedAheadOrNow(): Promise<SeedTables> {
    const ahead = takeSeedsFetchedAhead();
    return ahead ? ahead.then((tables) => tables ?? this.fetchTables()) : this.fetchTables();
  }

  private async fetchTables(): Promise<SeedTables> {
    const answers = await Promise.all(
      seedCodes.map((code) => this.http.getJson(seedAddress(code), {}, seedTimeoutMs, 'default')),
    );
    const tables: Partial<Record<keyof SeedTables, unknown[]>> = {};
    seedCodes.forEach((code, i) => {
      const answer = answers[i];
      if (!answer.ok)
        throw new Error(`seed table ${code} not available: ${failureMessage(answer)}`);
      if (!Array.isArray(answer.body)) throw new Error(`seed table ${code} is not a table`);
      tables[code] = answer.body;
    });
    return tables as SeedTables;
  }
}
