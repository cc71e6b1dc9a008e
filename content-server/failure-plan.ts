// Planned failures: the next requests to a route get an error status, a dropped
// connection, a delay or a damaged body instead of the normal answer.

export const latestChangeQuery = '_orderby=cct_modified&_order=desc&_ordertype=date&_limit=1';
export const fullTableQuery = '_orderby=numero&_order=asc&_ordertype=integer';

/**
 * Which requests a rule or a log filter means: a table's REST route, optionally only its
 * latest-change or full-table query; or an address path (a path ending in "/" also
 * matches everything below it).
 */
export type RouteMatch = { table: string; request?: 'latest' | 'full' } | { path: string };

export type Failure =
  | { status: number; body?: 'json' | 'html' }
  | { drop: true }
  | { delayMs: number }
  | { malformed: true };

interface Rule {
  route: RouteMatch;
  failure: Failure;
  remaining: number;
}

/**
 * Reads a route given as JSON: an object as above, or a short text: a path when it
 * starts with "/", otherwise a table code.
 */
export function parseRoute(value: unknown): RouteMatch {
  if (typeof value === 'string' && value)
    return value.startsWith('/') ? { path: value } : { table: value };
  if (value && typeof value === 'object') {
    const { table, request, path } = value as Record<string, unknown>;
    if (typeof path === 'string' && path.startsWith('/')) return { path };
    if (
      typeof table === 'string' &&
      table &&
      (request === undefined || request === 'latest' || request === 'full')
    )
      return { table, request };
  }
  throw new Error(
    'route must be a table code, a path starting with "/", { table, request? } or { path }',
  );
}

export function parseFailure(value: unknown): Failure {
  const { status, body, drop, delayMs, malformed } = (
    value && typeof value === 'object' ? value : {}
  ) as Record<string, unknown>;
  if (
    Number.isInteger(status) &&
    (status as number) >= 400 &&
    (status as number) <= 599 &&
    (body === undefined || body === 'json' || body === 'html')
  ) {
    return { status: status as number, body: body as 'json' | 'html' | undefined };
  }
  if (drop === true) return { drop: true };
  if (Number.isInteger(delayMs) && (delayMs as number) >= 0) return { delayMs: delayMs as number };
  if (malformed === true) return { malformed: true };
  throw new Error(
    'failure must be { status: 400..599, body?: "json" | "html" }, { drop: true }, { delayMs } or { malformed: true }',
  );
}

/** Whether a request address (path and query without "?") is on the route. */
export function matchesRoute(route: RouteMatch, path: string, query: string): boolean {
  if ('path' in route)
    return route.path.endsWith('/') ? path.startsWith(route.path) : path === route.path;
  if (path.replace(/\/$/, '') !== `/wp-json/jet-cct/${route.table}`) return false;
  if (route.request === 'latest') return query === latestChangeQuery;
  if (route.request === 'full') return query === fullTableQuery;
  return true;
}

export class FailurePlan {
  private rules: Rule[] = [];

  add(route: RouteMatch, failure: Failure, count: number): void {
    this.rules.push({ route, failure, remaining: count });
  }

  /** The failure planned for this request, if any; the first matching rule gives it and uses up one of its count. */
  take(path: string, query: string): Failure | null {
    const rule = this.rules.find(({ route }) => matchesRoute(route, path, query));
    if (!rule) return null;
    if (--rule.remaining <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return rule.failure;
  }

  clear(): void {
    this.rules = [];
  }
}
