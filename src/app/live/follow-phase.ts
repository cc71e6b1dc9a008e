/**
 * A phone's following of a room: connecting at first, following while the stream is
 * open, dropped (the last page stays) until it opens again, ended when the room ends or
 * is not known.
 */
export type FollowPhase = 'connecting' | 'following' | 'dropped' | 'ended';

/** What happens to the stream: it opened, a state came, it dropped, the room ended or is unknown. */
export type FollowEvent = 'opened' | 'state' | 'dropped' | 'ended';

/** The phase after `event`. An ended room stays ended; a drop is quiet until it comes back. */
export function followPhase(phase: FollowPhase, event: FollowEvent): FollowPhase {
  if (phase === 'ended' || event === 'ended') return 'ended';
  if (event === 'dropped') return 'dropped';
  return 'following';
}

/**
 * Whether the phone has slept between two ticks of a timer of `tickMs`: a sleeping phone
 * runs no timers, and its sockets may be gone without a word.
 */
export function sleptBetween(lastTick: number, now: number, tickMs: number): boolean {
  return now - lastTick > 3 * tickMs;
}
