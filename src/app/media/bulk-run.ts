/**
 * The progress of one bulk download of one kind. Each kind keeps its own, so one
 * kind never reads the other's counts or ends with the other's last item.
 */
export interface BulkRun {
  /** Files expected: the items at the start, less one for each the server does not have (404) or that was refused. */
  readonly itemsCount: number;
  /** Files received and written to the device. */
  readonly downloadProgress: number;
  /** Items that ended without a file: an error status, a network failure, a stalled transfer, a failed write. */
  readonly failures: number;
  /** Answers refused as not a file of the kind (a web page, say) or too large; not stored. */
  readonly refused: number;
  /** Some item has not settled yet. */
  readonly loading: boolean;
  /** The kind's files already on the device at the start; a run fetches only the others. */
  readonly alreadyStored: number;
  /** A write failed, the device being full: the run stopped there. */
  readonly storeFull: boolean;
}

/**
 * How one item of a run ended; `unwritten` is a file received but refused by the device,
 * `refused` an answer that is not a file of the kind, which the server then does not have.
 */
export type ItemOutcome = 'written' | 'missing' | 'refused' | 'failed' | 'unwritten';

/** A kind's block on the settings screen. */
export type KindState = 'downloading' | 'downloaded' | 'notDownloaded';

export const noRun: BulkRun = {
  itemsCount: 0,
  downloadProgress: 0,
  failures: 0,
  refused: 0,
  loading: false,
  alreadyStored: 0,
  storeFull: false,
};

/** A fresh run expecting `itemsCount` files; with nothing to fetch it has already ended. */
export function startRun(itemsCount: number, alreadyStored = 0): BulkRun {
  return { ...noRun, itemsCount, alreadyStored, loading: itemsCount > 0 };
}

/**
 * The run after one of its items has ended; it ends when every item has, or at the
 * first file the device could not write: the rest would fail the same way.
 */
export function settleItem(run: BulkRun, outcome: ItemOutcome): BulkRun {
  if (!run.loading) return run;
  const next = {
    ...run,
    itemsCount: run.itemsCount - (outcome === 'missing' || outcome === 'refused' ? 1 : 0),
    downloadProgress: run.downloadProgress + (outcome === 'written' ? 1 : 0),
    failures: run.failures + (outcome === 'failed' || outcome === 'unwritten' ? 1 : 0),
    refused: run.refused + (outcome === 'refused' ? 1 : 0),
    storeFull: outcome === 'unwritten',
  };
  return {
    ...next,
    loading: !next.storeFull && next.downloadProgress + next.failures < next.itemsCount,
  };
}

/** The kind's files on the device and the files it expects, both counted over the whole edition. */
export function storedOfExpected(run: BulkRun): [stored: number, expected: number] {
  return [run.alreadyStored + run.downloadProgress, run.alreadyStored + run.itemsCount];
}

/** The whole percentage of expected files on the device, at most 100; null while nothing is expected. */
export function progressPercent(run: BulkRun): number | null {
  const [stored, expected] = storedOfExpected(run);
  if (expected <= 0) return null;
  return Math.min(100, Math.round((stored / expected) * 100));
}

/** The progress line: the percentage followed directly by the (translated) "% ladattu". */
export function progressText(run: BulkRun, suffix: string): string {
  return `${progressPercent(run) ?? ''}${suffix}`;
}

/**
 * What a kind's block shows. A run that lost any file leaves its kind not downloaded,
 * so the user can start it again, whatever the screen's flag says.
 */
export function kindState(run: BulkRun, downloaded: boolean): KindState {
  if (run.loading) return 'downloading';
  return downloaded && run.failures === 0 ? 'downloaded' : 'notDownloaded';
}
