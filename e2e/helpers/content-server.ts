import type { Report } from '../../content-server/collector.ts';
import type { LoggedRequest } from '../../content-server/content-state.ts';
import type { DemoFacts, Row, TableCode } from '../../content-server/demo-content.ts';
import type { Failure, RouteMatch } from '../../content-server/failure-plan.ts';

export type { DemoFacts, Failure, LoggedRequest, Report, RouteMatch, Row, TableCode };

/**
 * A route: a table code ("sl"), a path ("/collect", or "/wp-content/uploads/" for
 * everything below it), or `{ table, request: 'latest' | 'full' }` for one of the
 * app's two queries of a table.
 */
export type Route = string | RouteMatch;

/** Drives the content-server double from a test, through its loopback control interface. */
export class ContentServerControl {
  readonly origin: string;

  private constructor(origin: string) {
    this.origin = origin;
  }

  /** Connects to a running double and checks that it answers. */
  static async connect(origin: string): Promise<ContentServerControl> {
    const control = new ContentServerControl(origin.replace(/\/$/, ''));
    await control.demo();
    return control;
  }

  /** Back to the demo content; no planned failures; empty request log and reports. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** The songs with special media: the large files, the ones missing on the server, a song with second media. */
  demo(): Promise<DemoFacts> {
    return this.call('GET', 'demo');
  }

  table(table: TableCode): Promise<Row[]> {
    return this.call('GET', `tables/${table}`);
  }

  /** Replaces a table's records as they are: bookkeeping fields included, or deliberately left out. */
  async setTable(table: TableCode, rows: Row[]): Promise<void> {
    await this.call('PUT', `tables/${table}`, { rows });
  }

  /** Gives every record of the table this `cct_modified` ("YYYY-MM-DD HH:MM:SS"), so the latest-change answer reports it. */
  async setModified(table: TableCode, modified: string): Promise<void> {
    await this.call('PUT', `tables/${table}/modified`, { modified });
  }

  /** Makes the next `count` requests on the route fail in the given way. */
  async failNext(route: Route, failure: Failure, count = 1): Promise<void> {
    await this.call('POST', 'failures', { route, failure, count });
  }

  /** No planned failures any more: the double answers normally again. */
  async clearFailures(): Promise<void> {
    await this.call('DELETE', 'failures');
  }

  /** The requests received (preflights included), oldest first; only those on the route when one is given. */
  requests(route?: Route): Promise<LoggedRequest[]> {
    return this.call(
      'GET',
      route === undefined
        ? 'requests'
        : `requests?route=${encodeURIComponent(JSON.stringify(route))}`,
    );
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** The analytics reports the collector received, oldest first. */
  reports(): Promise<Report[]> {
    return this.call('GET', 'reports');
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as T & { error?: string };
    if (!response.ok)
      throw new Error(
        `content server control ${method} ${path}: ${answer.error ?? response.status}`,
      );
    return answer;
  }
}
