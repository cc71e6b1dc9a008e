/*
 * Checks the pure functions that carry a `BulkRun` from start to end, and the percentage, text and
 * block state derived from it. The first tests fold lists of outcomes through `settleItem`, with
 * no download involved. The later tables use hand-built runs, some of which the fold would not
 * produce, such as more files written than expected.
 */
import {
  BulkRun,
  ItemOutcome,
  kindState,
  noRun,
  progressPercent,
  progressText,
  settleItem,
  startRun,
  storedOfExpected,
} from './bulk-run';

/**
 * Builds an expected run that is still loading unless told otherwise, so rows for an ended run
 * must pass `false`. `more` is spread last and overrides the defaults.
 */
const run = (
  itemsCount: number,
  downloadProgress = 0,
  failures = 0,
  loading = true,
  more: Partial<BulkRun> = {},
): BulkRun => ({
  itemsCount,
  downloadProgress,
  failures,
  refused: 0,
  loading,
  alreadyStored: 0,
  storeFull: false,
  ...more,
});

describe('a bulk run', () => {
  // A run ends when written plus failed items reach the expected count, which missing and refused
  // items lower. For written, missing, written out of 3: 1 of 3, then 1 of 2 and still loading,
  // then 2 of 2 and ended.
  it.each<[string, number, ItemOutcome[], BulkRun]>([
    ['counts written files', 3, ['written', 'written'], run(3, 2)],
    ['ends when the last file is written', 2, ['written', 'written'], run(2, 2, 0, false)],
    ['lowers the count for a file the server does not have', 3, ['missing', 'written'], run(2, 1)],
    [
      'ends downloaded when the rest is written',
      3,
      ['written', 'missing', 'written'],
      run(2, 2, 0, false),
    ],
    ['ends when every file is missing', 2, ['missing', 'missing'], run(0, 0, 0, false)],
    [
      'counts a refused answer and expects its file no more',
      3,
      ['refused', 'written'],
      run(2, 1, 0, true, { refused: 1 }),
    ],
    [
      'ends downloaded past refused answers',
      3,
      ['written', 'refused', 'refused'],
      run(1, 1, 0, false, { refused: 2 }),
    ],
    ['settles a failed item without counting it', 3, ['failed', 'written'], run(3, 1, 1)],
    [
      'ends after a failure once every item has settled',
      2,
      ['written', 'failed'],
      run(2, 1, 1, false),
    ],
    [
      'ignores items that settle after its end',
      1,
      ['written', 'written', 'failed'],
      run(1, 1, 0, false),
    ],
    [
      'stops at the first file the device refuses',
      4,
      ['written', 'unwritten'],
      run(4, 1, 1, false, { storeFull: true }),
    ],
    [
      'ignores the items still arriving after a stop',
      4,
      ['unwritten', 'written', 'failed'],
      run(4, 0, 1, false, { storeFull: true }),
    ],
  ])('%s', (_, items, outcomes, expected) => {
    // Folds the outcomes in order. Once a run has ended, `settleItem` returns it unchanged, which
    // is what the rows with outcomes after the end rely on.
    expect(outcomes.reduce(settleItem, startRun(items))).toEqual(expected);
  });

  it('with nothing to fetch has ended at its start', () => {
    // No item would ever settle to end an empty run, so it must not start as loading.
    expect(startRun(0)).toEqual(run(0, 0, 0, false));
    expect(startRun(0, 5)).toEqual(run(0, 0, 0, false, { alreadyStored: 5 }));
  });

  it('counts the files already on the device towards the whole edition', () => {
    // Five files were there before and one of three is written before the device refuses the next:
    // 5 + 1 = 6 stored of 5 + 3 = 8 expected.
    const resumed = (['written', 'unwritten'] as const).reduce(settleItem, startRun(3, 5));
    expect(storedOfExpected(resumed)).toEqual([6, 8]);
    // The refused write counts as a failure, which outweighs the flag passed as true.
    expect(kindState(resumed, true)).toBe('notDownloaded');
  });
});

describe('progress', () => {
  // Files already stored count on both sides: 1 of 4 with 4 stored is 5 / 8 = 62.5, rounded to 63.
  // Three written of 2 expected is capped at 100, and an expected count of zero or less gives
  // null, which prints as no number.
  it.each([
    [run(120, 37), 31, '31% ladattu'],
    [run(120, 0), 0, '0% ladattu'],
    [run(8, 1), 13, '13% ladattu'],
    [run(3, 2), 67, '67% ladattu'],
    [run(2, 2, 0, false), 100, '100% ladattu'],
    [run(2, 3), 100, '100% ladattu'],
    [run(0), null, '% ladattu'],
    [run(-1), null, '% ladattu'],
    [run(4, 1, 0, true, { alreadyStored: 4 }), 63, '63% ladattu'],
    [run(0, 0, 0, false, { alreadyStored: 2 }), 100, '100% ladattu'],
  ])('%j is %s percent: "%s"', (state, percent, text) => {
    expect(progressPercent(state)).toBe(percent);
    expect(progressText(state, '% ladattu')).toBe(text);
  });
});

describe('kindState', () => {
  // Loading is decided first, then failures; the flag matters only for an ended run without
  // failures. Refused files are not failures, so the last row still counts as downloaded.
  it.each([
    [run(3), true, 'downloading'],
    [run(3), false, 'downloading'],
    [run(3, 3, 0, false), true, 'downloaded'],
    [noRun, true, 'downloaded'],
    [noRun, false, 'notDownloaded'],
    [run(3, 2, 1, false), true, 'notDownloaded'],
    [run(3, 1, 1, false, { storeFull: true }), true, 'notDownloaded'],
    [run(1, 1, 0, false, { refused: 2 }), true, 'downloaded'],
  ] as const)('%j with the screen flag %s is %s', (state, flag, shown) =>
    expect(kindState(state, flag)).toBe(shown),
  );
});
