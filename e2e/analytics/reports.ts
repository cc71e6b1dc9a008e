import { expect } from '@playwright/test';
import type { ContentServerControl, Report } from '../helpers/content-server';

/** A report in short form: the page text of a view, or "event <category> <action> <label>". */
export function describeReport({ params }: Report): string {
  if (params['t'] === 'pageview') return params['dp'];
  return ['event', params['ec'], params['ea'], params['el']]
    .filter((part) => part !== undefined)
    .join(' ');
}

/** The collector's reports so far, in short form, oldest first. */
export async function reportLines(server: ContentServerControl): Promise<string[]> {
  return (await server.reports()).map(describeReport);
}

/**
 * Waits until the collector has received exactly `expected` (in short form, in order)
 * after its first `since` reports, then a moment longer to see that nothing else follows.
 */
export async function expectReports(
  server: ContentServerControl,
  expected: string[],
  since = 0,
): Promise<void> {
  const fresh = async () => (await reportLines(server)).slice(since);
  await expect.poll(fresh, { timeout: 10_000 }).toEqual(expected);
  await new Promise((done) => setTimeout(done, 300));
  expect(await fresh()).toEqual(expected);
}

/** How many reports the collector holds now. */
export async function reportCount(server: ContentServerControl): Promise<number> {
  return (await server.reports()).length;
}
