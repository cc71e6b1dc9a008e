import { FollowEvent, followPhase, FollowPhase, sleptBetween } from './follow-phase';

describe('followPhase', () => {
  it.each<[FollowPhase, FollowEvent, FollowPhase]>([
    ['connecting', 'opened', 'following'],
    ['connecting', 'dropped', 'dropped'],
    ['following', 'state', 'following'],
    ['following', 'dropped', 'dropped'],
    ['dropped', 'dropped', 'dropped'],
    ['dropped', 'state', 'following'],
    ['dropped', 'opened', 'following'],
    ['following', 'ended', 'ended'],
    ['dropped', 'ended', 'ended'],
    ['ended', 'opened', 'ended'],
    ['ended', 'state', 'ended'],
  ])('from %s, %s leads to %s', (phase, event, next) => {
    expect(followPhase(phase, event)).toBe(next);
  });
});

describe('sleptBetween', () => {
  it.each([
    [5_000, false],
    [14_000, false],
    [16_000, true],
    [600_000, true],
  ])('a tick %i ms after the last means a sleep: %s', (gap, slept) => {
    expect(sleptBetween(1_000, 1_000 + gap, 5_000)).toBe(slept);
  });
});
