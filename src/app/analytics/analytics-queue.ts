/** Sends one report; resolves true when it went out, false when it must be tried again. */
export type SendReport<T> = (report: T) => Promise<boolean>;

/** Where a queue keeps its reports between runs. */
export interface QueueStorage<T> {
  /** The reports left by an earlier run, oldest first. */
  load(): T[];
  /** Keeps the reports now waiting, oldest first. */
  save(reports: readonly T[]): void;
}

/**
 * Reports waiting to go out, oldest first, one send at a time so they arrive in order.
 * A full queue drops its oldest report; a failed send stays at the front for the next
 * flush. With a storage, every change is kept there, so a reload loses nothing.
 */
export class ReportQueue<T> {
  private readonly waiting: T[];
  private sending = false;

  constructor(
    private readonly capacity: number,
    private send: SendReport<T> | null = null,
    private readonly storage: QueueStorage<T> | null = null,
  ) {
    this.waiting = storage?.load().slice(-capacity) ?? [];
  }

  /** Reports waiting, the one being sent included. */
  get length(): number {
    return this.waiting.length;
  }

  /** Queues a report and sends what can be sent. */
  add(report: T): void {
    this.waiting.push(report);
    if (this.waiting.length > this.capacity) this.waiting.shift();
    this.keep();
    void this.flush();
  }

  /** Starts sending through `send`, beginning with the reports already waiting. */
  sendWith(send: SendReport<T>): void {
    this.send = send;
    void this.flush();
  }

  /** Drops every waiting report. */
  clear(): void {
    this.waiting.length = 0;
    this.keep();
  }

  /** Sends waiting reports in order until the queue is empty or a send fails. */
  async flush(): Promise<void> {
    const send = this.send;
    if (this.sending || !send) return;
    this.sending = true;
    try {
      while (this.waiting.length) {
        const report = this.waiting[0];
        const sent = await Promise.resolve(report)
          .then(send)
          .catch(() => false);
        // The queue may have been cleared, or the report dropped as the oldest, meanwhile.
        if (this.waiting[0] === report && sent) {
          this.waiting.shift();
          this.keep();
        }
        if (!sent) break;
      }
    } finally {
      this.sending = false;
    }
  }

  private keep(): void {
    this.storage?.save(this.waiting);
  }
}
