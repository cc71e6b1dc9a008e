import { expect } from '@playwright/test';
import type { ContentServerControl, Report } from '../helpers/content-server';

/** A report in short form: the page text of a view, or "event <category> <action> <label>". */
export function describeReport({ params }: Report): string {
  if (params['t'] === 'pageview') return params['dp'];
  return ['event', params['ec'], params['ea'], params['el']].filter((part) => part !== undefined).join(' ');
}

/** The collector's reports so far, in short form, oldest first. */
export async function reportLines(server: ContentServerControl): Promise<string[]> {
  return (await server.reports()).map(describeReport);
}

/** Waits until the collector has received exactly `expected` (in short form, in order). */
export async function expectReports(server: ContentServerControl, expected: string[]): Promise<void> {
  await expect.poll(() => reportLines(server), { timeout: 10_000 }).toEqual(expected);
}
