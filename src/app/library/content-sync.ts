import { inject, Injectable } from '@angular/core';
import { AppSettings, ServerSettings } from '../platform/app-settings';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { failureMessage, HttpAdapter, JsonFailure, JsonResponse } from '../platform/http-adapter';
import { KeyValueStore } from '../platform/key-value-store';
import { modifyK } from './modify-k';
import { libraryKeys, TableCode, tableCodes } from './records';
import { checkTable } from './table-check';

export const latestChangeQuery = '_orderby=cct_modified&_order=desc&_ordertype=date&_limit=1';
export const fullTableQuery = '_orderby=numero&_order=asc&_ordertype=integer';
/** A stored table without a modification time counts as this old. */
export const epoch = '1970-01-01 00:00:00';
/** No synchronisation request may hang for longer than this. */
export const requestTimeoutMs = 30_000;

const bookkeepingFields = [
  'cct_author_id',
  'cct_created',
  'cct_modified',
  'cct_slug',
  'cct_status',
  '_ID',
];

/** What a run needs from the library store. */
export interface SyncTarget {
  /**
   * Resolves when start-up changes no stored modification time any more; none is read
   * before. False on a first run, which has stored none.
   */
  storedTimesFinal: Promise<boolean>;
  /** Resolves when the seeding's store operations are issued; no table is written before. */
  seeded: Promise<void>;
  /** Puts a stored table into memory. */
  apply(table: TableCode, rows: unknown[]): void;
}

/** True when the server's modification time is later: both texts have the same fixed layout. */
export function isNewer(serverTime: string, storedTime: string | null): boolean {
  return serverTime > (storedTime || epoch);
}

/** A record without the server's bookkeeping fields. */
export function stripBookkeeping(record: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...record };
  for (const field of bookkeepingFields) delete copy[field];
  return copy;
}

/**
 * Refreshes the nine tables from the content server once per run: a table is fetched
 * in full only when the server reports a later modification time than the stored one.
 */
@Injectable({ providedIn: 'root' })
export class ContentSync {
  private readonly settings = inject(AppSettings);
  private readonly http = inject(HttpAdapter);
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(DiagnosticLog);

  /** Starts every table's comparison without waiting; returns at once. */
  syncDatabases(target: SyncTarget): void {
    void this.settings.server().then((server) => {
      if (!server) return this.log.line('no content server settings: synchronisation is off');
      for (const table of tableCodes) void this.maybeSyncDatabase(table, server, target);
    });
  }

  /** Compares the server's latest change of one table with the stored one; fetches when newer. */
  async maybeSyncDatabase(
    table: TableCode,
    server: ServerSettings,
    target: SyncTarget,
  ): Promise<void> {
    const answer = await this.prepareDataRequest(table, true, server);
    if (!answer.ok)
      return this.log.line(`latest change of ${table} not available: ${describeFailure(answer)}`);
    const first = Array.isArray(answer.body)
      ? (answer.body[0] as { cct_modified?: unknown } | undefined)
      : undefined;
    const serverTime = first?.cct_modified;
    if (typeof serverTime !== 'string' || !serverTime) return;
    // A first run reads no time: the read would wait for the seeds' writes to complete.
    const stored = (await target.storedTimesFinal)
      ? await this.store.get<string>(libraryKeys.modified(table))
      : null;
    if (!isNewer(serverTime, typeof stored === 'string' ? stored : null)) return;
    await this.syncDatabase(table, serverTime, server, target);
  }

  /**
   * Fetches one table in full, checks it, stores it and puts it into memory. The
   * modification time is stored with the table, after it in the same transaction, so a
   * failed or rejected fetch, or a table the store could not take, is fetched again on
   * the next run.
   */
  async syncDatabase(
    table: TableCode,
    serverTime: string,
    server: ServerSettings,
    target: SyncTarget,
  ): Promise<void> {
    const answer = await this.prepareDataRequest(table, false, server);
    if (!answer.ok) {
      return this.log.line(
        `An error occurred, the data could not be retrieved: Status: ${answer.status}, Message: ${failureMessage(answer)}`,
      );
    }
    const checked = checkTable(table, answer.body);
    if (!checked.ok) return this.log.line(`rejected ${table} from the server: ${checked.reason}`);
    const stripped = checked.rows.map(stripBookkeeping);
    const rows = table === 'k' || table === 'k_en' ? modifyK(stripped) : stripped;
    // The table was fetched while the seeds may still be being stored; only its write waits.
    await target.seeded;
    // The table and then its time, in one transaction: both or neither. Shown once
    // written, so a reload of the store issued before (the first one after seeding)
    // cannot put the older copy over it.
    const written = await this.store.setAll([
      [table, rows],
      [libraryKeys.modified(table), serverTime],
    ]);
    target.apply(table, rows);
    this.log.line(
      written ? `synced ${table}` : `could not store ${table}: it is fetched again on the next run`,
    );
  }

  /** Sends the latest-change or the full-table request of one table with its login. */
  prepareDataRequest(
    table: TableCode,
    latestOnly: boolean,
    server: ServerSettings,
  ): Promise<JsonResponse> {
    const url = `${server.apiUrl}/jet-cct/${table}/?${latestOnly ? latestChangeQuery : fullTableQuery}`;
    return this.http.getJson(
      url,
      { Authorization: basicAuthorization(server.apiUser, server.apiPassword) },
      requestTimeoutMs,
    );
  }
}

/** "Basic " and the standard Base64 (with padding) of "user:password" in UTF-8. */
export function basicAuthorization(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  return `Basic ${btoa(String.fromCharCode(...bytes))}`;
}

function describeFailure(answer: JsonFailure): string {
  return answer.status ? `status ${answer.status} ${failureMessage(answer)}` : answer.reason;
}
