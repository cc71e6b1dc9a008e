import { keyboardMove, MoveKey } from './keyboard-move';

const press = (key: string, modifiers: Partial<MoveKey> = {}): MoveKey => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...modifiers,
});
const alt = { altKey: true };

describe('keyboardMove', () => {
  it.each<[string, MoveKey, boolean, number, number | null]>([
    ['up one place on the handle', press('ArrowUp'), true, 2, 1],
    ['down one place on the handle', press('ArrowDown'), true, 2, 3],
    ['to the top on the handle', press('Home'), true, 2, 0],
    ['to the bottom on the handle', press('End'), true, 2, 4],
    ['up with Alt on the row link', press('ArrowUp', alt), false, 2, 1],
    ['down with Alt on the row link', press('ArrowDown', alt), false, 2, 3],
    ['down with Alt on the handle too', press('ArrowDown', alt), true, 2, 3],
    ['nowhere past the top', press('ArrowUp'), true, 0, 0],
    ['nowhere past the bottom', press('ArrowDown', alt), false, 4, 4],
  ])('moves %s', (_, key, onHandle, from, to) => {
    expect(keyboardMove(key, onHandle, from, 5)).toBe(to);
  });

  it.each<[string, MoveKey, boolean]>([
    ['a plain arrow on the row link (it scrolls and reads)', press('ArrowDown'), false],
    ['Home on the row link', press('Home'), false],
    ['Ctrl with an arrow', press('ArrowUp', { ctrlKey: true }), true],
    ['Alt with Shift', press('ArrowUp', { altKey: true, shiftKey: true }), false],
    ['Meta with an arrow', press('ArrowDown', { metaKey: true }), true],
    ['a sideways arrow', press('ArrowLeft', alt), true],
    ['Enter', press('Enter'), true],
    ['Tab', press('Tab'), true],
  ])('leaves %s alone', (_, key, onHandle) => {
    expect(keyboardMove(key, onHandle, 2, 5)).toBeNull();
  });
});
