import { Injectable } from '@angular/core';
import { Collection } from './records';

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

/**
 * Loads the seed tables. They are imported lazily: only a first run (or a run that
 * finds a seeded table missing) downloads them.
 */
@Injectable({ providedIn: 'root' })
export class SeedBook {
  async load(): Promise<SeedTables> {
    const [sl, v, slEn, slSv, k] = await Promise.all([
      import('../../assets/data/sl.json'),
      import('../../assets/data/v.json'),
      import('../../assets/data/sl_en.json'),
      import('../../assets/data/sl_sv.json'),
      import('../../assets/data/k.json'),
    ]);
    return {
      sl: sl.default as Collection,
      v: v.default as Collection,
      sl_en: slEn.default as Collection,
      sl_sv: slSv.default as Collection,
      k: k.default,
    };
  }
}
