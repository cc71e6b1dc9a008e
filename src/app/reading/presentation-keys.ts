/** What a released key does on the song screen in desktop mode. */
export type KeyAction =
  | {
      kind:
        'next' | 'previous' | 'home' | 'pageDown' | 'pageUp' | 'fullScreen' | 'larger' | 'smaller';
    }
  | { kind: 'pageSize'; sakeistot: number };

/**
 * The presentation keys, by key value alone: modifiers are not looked at, so "F" is not "f";
 * numeric-keypad digits carry the same key values as the digit row.
 */
export function keyAction(key: string): KeyAction | null {
  switch (key) {
    case 'ArrowRight':
      return { kind: 'next' };
    case 'ArrowLeft':
      return { kind: 'previous' };
    case 'Escape':
    case 'Backspace':
      return { kind: 'home' };
    case 'ArrowDown':
      return { kind: 'pageDown' };
    case 'ArrowUp':
      return { kind: 'pageUp' };
    case 'f':
      return { kind: 'fullScreen' };
    case '+':
      return { kind: 'larger' };
    case '-':
      return { kind: 'smaller' };
  }
  if (/^[1-5]$/.test(key)) return { kind: 'pageSize', sakeistot: Number(key) };
  if (/^[06-9]$/.test(key)) return { kind: 'pageSize', sakeistot: 99 };
  return null;
}

/** Where the position of a stanza pager stands. */
export interface PagerPosition {
  isBeginning: boolean;
  isEnd: boolean;
}

/**
 * "ArrowDown" and "ArrowUp": the stanza pager moves a page while it has one in that
 * direction; otherwise the song slider moves (which does nothing at the list's ends).
 */
export function stanzaMove(
  kind: 'pageDown' | 'pageUp',
  pager: PagerPosition | undefined,
): 'page' | 'song' {
  if (!pager) return 'song';
  return (kind === 'pageDown' ? pager.isEnd : pager.isBeginning) ? 'song' : 'page';
}
