/**
 * The progress of one bulk download of one kind. Each kind keeps its own, so one
 * kind never reads the other's counts or ends with the other's last item.
 */
export interface BulkRun {
  /** Files expected: the items at the start, less one for each the server does not have (404). */
  readonly itemsCount: number;
  /** Files received and written to the device. */
  readonly downloadProgress: number;
  /** Items that ended without a file: an error status, a network failure, a stalled transfer, a failed write. */
  readonly failures: number;
  /** Some item has not settled yet. */
  readonly loading: boolean;
}

/** How one item of a run ended. */
export type ItemOutcome = 'written' | 'missing' | 'failed';

/** A kind's block on the settings screen. */
export type KindState = 'downloading' | 'downloaded' | 'notDownloaded';

export const noRun: BulkRun = { itemsCount: 0, downloadProgress: 0, failures: 0, loading: false };

/** A fresh run expecting `itemsCount` files; with nothing to fetch it has already ended. */
export function startRun(itemsCount: number): BulkRun {
  return { itemsCount, downloadProgress: 0, failures: 0, loading: itemsCount > 0 };
}

/** The run after one of its items has ended; it ends when every item has. */
export function settleItem(run: BulkRun, outcome: ItemOutcome): BulkRun {
  if (!run.loading) return run;
  const next = {
    itemsCount: run.itemsCount - (outcome === 'missing' ? 1 : 0),
    downloadProgress: run.downloadProgress + (outcome === 'written' ? 1 : 0),
    failures: run.failures + (outcome === 'failed' ? 1 : 0),
  };
  return { ...next, loading: next.downloadProgress + next.failures < next.itemsCount };
}

/** The whole percentage of expected files written, at most 100; null while nothing is expected. */
export function progressPercent(run: BulkRun): number | null {
  if (run.itemsCount <= 0) return null;
  return Math.min(100, Math.round((run.downloadProgress / run.itemsCount) * 100));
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
