/**
 * The least time between two states sent to the relay: it takes 20 a second in a room,
 * and a held key repeats faster than that.
 */
export const publishGapMs = 60;
/** The wait before a state the relay could not take (busy, unreachable) is sent again. */
export const publishRetryMs = 2000;

/** The operator's publishing at one moment. */
export interface PublishQueue {
  /** A state is on its way to the relay. */
  inFlight: boolean;
  /** The newest state not yet sent; null when the relay has the last one. */
  pending: string | null;
  /** When a state may next be sent. */
  nextAt: number;
}

/**
 * What to do now: send the pending state, wait before sending it, or nothing. States
 * that come while one is on its way or within the gap replace each other, so the relay
 * gets the newest, and always the last.
 */
export function publishStep(queue: PublishQueue, now: number): 'send' | number | null {
  if (queue.inFlight || queue.pending === null) return null;
  return queue.nextAt > now ? queue.nextAt - now : 'send';
}

/** What a relay's answer means for the room: taken, to be sent again, the room gone, or refused. */
export type AnswerOutcome = 'taken' | 'again' | 'gone' | 'refused';

/** The outcome of an answer with `status` (0: no answer came). */
export function answerOutcome(status: number): AnswerOutcome {
  if (status >= 200 && status < 300) return 'taken';
  // 401: the room was ended elsewhere and made anew under the same code is not ours.
  if (status === 401 || status === 404) return 'gone';
  if (status === 0 || status === 429 || status >= 500) return 'again';
  return 'refused';
}

/** Whether an answer with `status` came from the relay at all; 5xx is a proxy without it. */
export const relayAnswered = (status: number) => status > 0 && status < 500;
