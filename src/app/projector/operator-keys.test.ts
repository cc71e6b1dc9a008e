import { describe, expect, it } from 'vitest';
import { operatorKey } from './operator-keys';

describe('operatorKey', () => {
  it.each([
    ['b', true, { kind: 'blank' }],
    ['PageDown', true, { kind: 'presentation', key: 'ArrowDown' }],
    ['PageUp', true, { kind: 'presentation', key: 'ArrowUp' }],
    ['ArrowDown', true, { kind: 'presentation', key: 'ArrowDown' }],
    ['B', true, { kind: 'presentation', key: 'B' }],
    ['b', false, { kind: 'presentation', key: 'b' }],
    ['PageDown', false, { kind: 'presentation', key: 'PageDown' }],
    ['3', false, { kind: 'presentation', key: '3' }],
  ])('%s with a projector open %s', (key, open, expected) => {
    expect(operatorKey(key, open)).toEqual(expected);
  });
});
