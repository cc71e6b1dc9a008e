import type { IncomingHttpHeaders } from 'node:http';
import type { Report } from './collector.ts';
import type { DemoContent, Tables } from './demo-content.ts';
import { FailurePlan } from './failure-plan.ts';

export interface LoggedRequest {
  time: string;
  method: string;
  /** The full address, query included. */
  url: string;
  headers: IncomingHttpHeaders;
}

/** Enough for any test; a long demo session must not grow without bound. */
const maxLogged = 10_000;

/** What the control interface changes and reads: the tables, the planned failures and the logs. */
export class ContentState {
  readonly demo: DemoContent;
  tables: Tables;
  readonly failures = new FailurePlan();
  readonly requests: LoggedRequest[] = [];
  readonly reports: Report[] = [];

  constructor(demo: DemoContent) {
    this.demo = demo;
    this.tables = structuredClone(demo.tables);
  }

  /** Back to the demo content, with no planned failures and empty logs. */
  reset(): void {
    this.tables = structuredClone(this.demo.tables);
    this.failures.clear();
    this.requests.length = 0;
    this.reports.length = 0;
  }

  logRequest(entry: LoggedRequest): void {
    append(this.requests, entry);
  }

  record(report: Report): void {
    append(this.reports, report);
  }
}

function append<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > maxLogged) list.splice(0, list.length - maxLogged);
}
