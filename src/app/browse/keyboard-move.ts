/** The parts of a key press that decide a move. */
export interface MoveKey {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/**
 * Where a key press moves the entry at `from` of a reorderable list of `count` entries:
 * up or down one place, or to either end. On the entry's drag handle the keys work alone;
 * anywhere else in its row they take Alt, as a screen reader in browse mode keeps the plain
 * arrows for reading. Null when the key is no move (it keeps its usual meaning); `from`
 * when the entry is already at that end.
 */
export function keyboardMove(
  press: MoveKey,
  onHandle: boolean,
  from: number,
  count: number,
): number | null {
  if (press.ctrlKey || press.metaKey || press.shiftKey) return null;
  if (!press.altKey && !onHandle) return null;
  const last = count - 1;
  switch (press.key) {
    case 'ArrowUp':
      return Math.max(0, from - 1);
    case 'ArrowDown':
      return Math.min(last, from + 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}
