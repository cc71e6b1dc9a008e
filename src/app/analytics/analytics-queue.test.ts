/*
 * Checks the rules of the stored queue on plain data, with no store and no running clock. `report`
 * turns short texts into reports on the way in and `show` turns them back on the way out, so a
 * case reads as the queue before and after one write. The window making the change is `w`
 * throughout, and the shared `now` and `limits` decide which claims still hold.
 */
import { changeQueue, parseQueue, QueueChange, QueuedReport } from './analytics-queue';

/** A report written "id", or "id@window:since" while that window sends it. */
function report(text: string): QueuedReport {
  // "a@x:50000" becomes report a, claimed by window x since 50000; a plain "a" gets no `sending`
  // field.
  const [id, claim] = text.split('@');
  const hit = { type: 'pageview' as const, page: `page ${id}` };
  if (!claim) return { id, hit };
  const [by, since] = claim.split(':');
  return { id, hit, sending: { by, since: Number(since) } };
}

const show = ({ id, sending }: QueuedReport) =>
  sending ? `${id}@${sending.by}:${sending.since}` : id;

/**
 * At time 100000 a claim made at 40000 is exactly 60000 old and has run out, one made at 50000
 * still holds, and one made at 200000 lies ahead of the clock and so counts as free.
 */
const limits = { capacity: 3, claimMs: 60_000 };
const now = 100_000;

describe('changeQueue', () => {
  // The columns are the name, the stored reports, the change, the reports added, the expected
  // queue and the id claimed. Without a last column, nothing may be claimed.
  it.each<[string, string[], Partial<Omit<QueueChange, 'add'>>, string[], string[], string?]>([
    ['adds new reports after the stored ones, in order', ['a'], {}, ['b', 'c'], ['a', 'b', 'c']],
    [
      'adds a report once, though an earlier write of this window stored it',
      ['a', 'b'],
      {},
      ['b', 'c'],
      ['a', 'b', 'c'],
    ],
    ['keeps only the newest beyond its capacity', ['a', 'b', 'c'], {}, ['d', 'e'], ['c', 'd', 'e']],
    [
      'takes out delivered reports, stored or not',
      ['a', 'b@w:90000'],
      { delivered: new Set(['b', 'c']) },
      ['c'],
      ['a'],
    ],
    [
      "frees the released reports of this window only, never another window's",
      ['a@w:90000', 'b@x:90000'],
      { released: ['a', 'b'] },
      [],
      ['a', 'b@x:90000'],
    ],
    [
      'claims the oldest report free to send',
      ['a', 'b'],
      { claim: true },
      [],
      ['a@w:100000', 'b'],
      'a',
    ],
    ['claims a report of this write', [], { claim: true }, ['a'], ['a@w:100000'], 'a'],
    [
      'passes over a report another window still sends',
      ['a@x:50000', 'b'],
      { claim: true },
      [],
      ['a@x:50000', 'b@w:100000'],
      'b',
    ],
    [
      'takes a report whose claim has run out (its window closed mid-send)',
      ['a@x:40000'],
      { claim: true },
      [],
      ['a@w:100000'],
      'a',
    ],
    [
      'takes a report claimed in the future (a clock set back)',
      ['a@x:200000'],
      { claim: true },
      [],
      ['a@w:100000'],
      'a',
    ],
    [
      'never claims a report it has delivered',
      ['a@x:10000', 'b@x:90000'],
      { claim: true, delivered: new Set(['a']) },
      [],
      ['b@x:90000'],
    ],
    ['claims nothing without being asked', ['a'], {}, [], ['a']],
  ])('%s', (_, stored, change, added, expected, claimed) => {
    // The case's change is spread over idle defaults, so a case names only the parts it is about.
    const result = changeQueue(
      stored.map(report),
      {
        delivered: new Set(),
        released: [],
        window: 'w',
        now,
        claim: false,
        ...change,
        add: added.map(report),
      },
      limits,
    );
    expect(result.queue.map(show)).toEqual(expected);
    // When nothing is claimed, `claimed` is null and its id reads as undefined, which matches a
    // missing last column.
    expect(result.claimed?.id).toBe(claimed);
  });
});

describe('parseQueue', () => {
  const good = report('a@x:5');

  // In the damaged queue only the first of eight entries survives. `sending: null` counts as
  // damage too, because only an absent `sending` means that nobody has claimed the report.
  it.each<[string, unknown, QueuedReport[], string | undefined]>([
    ['no queue yet', null, [], undefined],
    ['a well-formed queue', [good, report('b')], [good, report('b')], undefined],
    ['a text', 'not a list', [], 'stored queue is not a list'],
    ['an object', { id: 'a' }, [], 'stored queue is not a list'],
    [
      'a queue with damaged entries',
      [
        good,
        1,
        null,
        { id: '', hit: good.hit },
        { id: 'b', hit: { type: 'event' } },
        { id: 'c', hit: good.hit, sending: { by: 1, since: 5 } },
        { id: 'd', hit: good.hit, sending: null },
        { hit: good.hit },
      ],
      [good],
      '7 malformed stored reports left out',
    ],
  ])('reads %s', (_, stored, reports, rejected) => {
    expect(parseQueue(stored)).toEqual(rejected ? { reports, rejected } : { reports });
  });
});
