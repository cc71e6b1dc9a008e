import { expect, type Page } from '@playwright/test';
import type { ContentServerControl, Report } from '../helpers/content-server';
import { readStore } from '../helpers/store';

/** A report's fields, as sent or as the app keeps them for later. */
interface ReportFields {
  type?: string;
  page?: string;
  category?: string;
  action?: string;
  label?: string;
}

function shortForm({ type, page, category, action, label }: ReportFields): string {
  if (type === 'pageview') return page ?? '';
  return ['event', category, action, label].filter((part) => part !== undefined).join(' ');
}

/** A report in short form: the page text of a view, or "event <category> <action> <label>". */
export function describeReport({ params }: Report): string {
  const { t: type, dp: page, ec: category, ea: action, el: label } = params;
  return shortForm({ type, page, category, action, label });
}

/**
 * The reports the app keeps for later, in short form, oldest first, read from its store;
 * " (sending)" marks a report that a window is sending and other windows leave alone.
 */
export async function waitingReports(page: Page): Promise<string[]> {
  const queue = await readStore<{ hit: ReportFields; sending?: object }[]>(page, 'analytics-queue');
  return (queue ?? []).map(({ hit, sending }) => shortForm(hit) + (sending ? ' (sending)' : ''));
}

/**
 * Waits until the app keeps no report for later and the collector holds `expected` (in
 * short form; in any order with `anyOrder`), then checks that it got none of them twice.
 * With nothing left in the queue, nothing is being sent: no copy can follow.
 */
export async function expectAllDelivered(
  server: ContentServerControl,
  page: Page,
  expected: string[],
  { anyOrder = false } = {},
): Promise<void> {
  const order = (lines: string[]) => (anyOrder ? [...lines].sort() : lines);
  await expect
    .poll(async () => ({
      waiting: await waitingReports(page),
      delivered: order(await reportLines(server)),
    }))
    .toEqual({ waiting: [], delivered: order(expected) });
  const ids = (await server.reports()).map(({ params }) => params['z']);
  expect(ids).toEqual(ids.map(() => expect.any(String)));
  expect(new Set(ids).size).toBe(ids.length);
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
