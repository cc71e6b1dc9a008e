// The entries the benchmarks in bench/ read from the page's performance timeline. The
// app never reads them itself; they sit here so that the code they time stays free of them.

/** The first edition data put into memory after start-up. */
export const firstDataChangeMark = 'harmelo:first-data-change';
/** The song filter alone, from the query to both filtered lists. */
export const searchMeasure = 'harmelo:search';

export function markBenchmark(name: string): void {
  performance.mark(name);
}

/**
 * Starts timing `name`; the returned function ends it. Only the latest run is kept, so
 * a benchmark reads one entry per run however often the work ran before.
 */
export function startBenchmarkMeasure(name: string): () => void {
  const start = performance.now();
  return () => {
    performance.clearMeasures(name);
    performance.measure(name, { start });
  };
}
