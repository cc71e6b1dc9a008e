import { Injectable } from '@angular/core';
import { Collection } from '../library/records';
import { SeedBook, SeedTables } from '../library/seed-book';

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

/** Small seed tables, counted so tests can see they were loaded. */
@Injectable()
export class FakeSeedBook extends SeedBook {
  loads = 0;
  tables: SeedTables = {
    sl: collection(5, 'Herra'),
    v: collection(3, 'Virsi'),
    sl_en: collection(4, 'Lord'),
    sl_sv: collection(2, 'Herre'),
    k: serverLiturgy(),
  };

  override load(): Promise<SeedTables> {
    this.loads++;
    return Promise.resolve(structuredClone(this.tables));
  }
}
