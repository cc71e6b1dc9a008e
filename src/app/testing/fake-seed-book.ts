import { Injectable, Provider } from '@angular/core';
import { Collection } from '../library/records';
import { SeedBook, SeedLoad } from '../library/seed-book';
import { SeedTables } from '../library/seed-tables';

/** A song with `count` stanzas. */
export function song(numero: number, count = 2, text = 'Herra'): Collection[number] {
  const sanat = Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `item-${i}`,
      { sakeisto: `${text} ${numero}.${i + 1}` },
    ]),
  );
  return { numero: String(numero), sanat, sanoittaja: `Tekijä ${numero}` };
}

/** A collection of `size` songs numbered from 1. */
export function collection(size: number, text?: string): Collection {
  return Array.from({ length: size }, (_, i) => song(i + 1, 2, text));
}

/** A liturgy table in server form with four groups. */
export function serverLiturgy(): unknown[] {
  return ['rukous', 'kasuaalitoimitus', 'paivanrukous', 'jumalanpalvelus'].map((luokka, g) => ({
    _ID: String(g + 1),
    cct_status: 'publish',
    luokka,
    toimitus: { 'item-0': { nimi: `Teksti ${g}`, sisalto: 'rivi\rrivi \\"lainaus\\"' } },
  }));
}

/** The small seed tables of `FakeSeedBook`. */
export function fakeSeedTables(): SeedTables {
  return {
    sl: collection(5, 'Herra'),
    v: collection(3, 'Virsi'),
    sl_en: collection(4, 'Lord'),
    sl_sv: collection(2, 'Herre'),
    k: serverLiturgy(),
  };
}

/** Small seed tables, counted so tests can see they were loaded. */
@Injectable()
export class FakeSeedBook implements Pick<SeedBook, 'prefetch' | 'discardPrefetched' | 'load'> {
  loads = 0;
  /** How often a load was asked for all five tables, beyond the shown ones. */
  allAsks = 0;
  tables = fakeSeedTables();
  private held: Promise<void> = Promise.resolve();

  /** Holds the tables back until the returned function is called, as a slow fetch would. */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise((done) => (release = done));
    return release;
  }

  /** Fetches started ahead, and whether one is still kept for a `load`. */
  prefetches = 0;
  prefetchKept = false;

  prefetch(): void {
    this.prefetches++;
    this.prefetchKept = true;
  }

  discardPrefetched(): void {
    this.prefetchKept = false;
  }

  load(): SeedLoad {
    this.loads++;
    this.prefetchKept = false;
    const all = this.held.then(() => structuredClone(this.tables));
    return {
      shown: all.then(({ sl, v }) => ({ sl, v })),
      all: () => {
        this.allAsks++;
        return all;
      },
    };
  }
}

/** Swaps the seed tables for small ones. */
export function provideFakeSeedBook(): Provider {
  return { provide: SeedBook, useClass: FakeSeedBook };
}
