import { describe, expect, it } from 'vitest';
import { keyAction, stanzaMove } from './presentation-keys';

describe('keyAction', () => {
  it.each([
    ['ArrowRight', { kind: 'next' }],
    ['ArrowLeft', { kind: 'previous' }],
    ['Escape', { kind: 'home' }],
    ['Backspace', { kind: 'home' }],
    ['ArrowDown', { kind: 'pageDown' }],
    ['ArrowUp', { kind: 'pageUp' }],
    ['f', { kind: 'fullScreen' }],
    ['+', { kind: 'larger' }],
    ['-', { kind: 'smaller' }],
    ['1', { kind: 'pageSize', sakeistot: 1 }],
    ['5', { kind: 'pageSize', sakeistot: 5 }],
    ['6', { kind: 'pageSize', sakeistot: 99 }],
    ['7', { kind: 'pageSize', sakeistot: 99 }],
    ['9', { kind: 'pageSize', sakeistot: 99 }],
    ['0', { kind: 'pageSize', sakeistot: 99 }],
  ])('"%s" → %j', (key, action) => {
    expect(keyAction(key)).toEqual(action);
  });

  it.each(['F', 'Enter', ' ', 'a', '10', 'Numpad1', 'Shift', '='])('"%s" does nothing', (key) => {
    expect(keyAction(key)).toBeNull();
  });
});

describe('stanzaMove', () => {
  const first = { isBeginning: true, isEnd: false };
  const middle = { isBeginning: false, isEnd: false };
  const last = { isBeginning: false, isEnd: true };
  const only = { isBeginning: true, isEnd: true };

  it.each([
    ['pageDown', first, 'page'],
    ['pageDown', middle, 'page'],
    ['pageDown', last, 'song'],
    ['pageDown', only, 'song'],
    ['pageUp', last, 'page'],
    ['pageUp', middle, 'page'],
    ['pageUp', first, 'song'],
    ['pageUp', only, 'song'],
    ['pageDown', undefined, 'song'],
  ] as const)('%s on a pager at %j moves the %s', (kind, pager, move) => {
    expect(stanzaMove(kind, pager)).toBe(move);
  });
});
