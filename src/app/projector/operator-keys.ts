/** What a released key does in the operator's window: blank the projector, or a presentation key. */
export type OperatorKey = { kind: 'blank' } | { kind: 'presentation'; key: string };

/**
 * While a projector window is open, "b" blanks it and the keys that presenter clickers send
 * (PageDown, PageUp) page as "ArrowDown" and "ArrowUp"; otherwise every key is the
 * presentation key it is without a projector.
 */
export function operatorKey(key: string, projectorOpen: boolean): OperatorKey {
  if (projectorOpen)
    switch (key) {
      case 'b':
        return { kind: 'blank' };
      case 'PageDown':
        return { kind: 'presentation', key: 'ArrowDown' };
      case 'PageUp':
        return { kind: 'presentation', key: 'ArrowUp' };
    }
  return { kind: 'presentation', key };
}
