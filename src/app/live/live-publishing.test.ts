/*
 * Checks the two pure decisions behind publishing: when a waiting state may be sent, and what the
 * status of an answer means.
 */
import { answerOutcome, publishStep, relayAnswered } from './live-publishing';

describe('publishStep', () => {
  it.each<
    [string, { inFlight: boolean; pending: string | null; nextAt: number }, 'send' | number | null]
  >([
    [
      'sends a pending state once the gap has passed',
      { inFlight: false, pending: 's', nextAt: 100 },
      'send',
    ],
    ['waits out the gap', { inFlight: false, pending: 's', nextAt: 160 }, 60],
    ['holds the newest while one is on its way', { inFlight: true, pending: 's', nextAt: 0 }, null],
    ['does nothing with nothing pending', { inFlight: false, pending: null, nextAt: 0 }, null],
  ])('%s', (_, queue, step) => {
    // The time is fixed at 100: a nextAt of 100 sends at once, since the gap is over when the two
    // are equal, and 160 waits 60.
    expect(publishStep(queue, 100)).toBe(step);
  });
});

describe('answerOutcome', () => {
  it.each([
    [200, 'taken', true],
    [429, 'again', true],
    [0, 'again', false],
    [502, 'again', false],
    [401, 'gone', true],
    [404, 'gone', true],
    [400, 'refused', true],
    [413, 'refused', true],
  ])('takes %i as %s (the relay answered: %s)', (status, outcome, answered) => {
    expect(answerOutcome(status)).toBe(outcome);
    // 429 and 502 are both sent again, but only 429 counts as the relay answering.
    expect(relayAnswered(status)).toBe(answered);
  });
});
