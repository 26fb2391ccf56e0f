// Lines wait here and go to the console in batches, so a burst of entries cannot flood one turn.

export const TICK_MS = 100;
export const BATCH_SIZE = 300;

export class EventQueue {
  private readonly pending: string[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private firstRun = true;

  constructor(
    private readonly callback: (line: string) => void,
    private readonly interval = TICK_MS,
    private readonly batchSize = BATCH_SIZE,
  ) {}

  get pendingCount(): number {
    return this.pending.length;
  }

  addAll(lines: readonly string[]): void {
    for (const line of lines) this.pending.push(line);
    this.checkTimer();
  }

  private checkTimer(): void {
    if (this.firstRun) {
      // Only the very first batch of the run is printed without waiting for a tick.
      this.firstRun = false;
      this.exec();
    }
    if (this.timer === undefined) this.timer = setInterval(() => this.exec(), this.interval);
  }

  private exec(): void {
    const n = Math.min(this.pending.length, this.batchSize);
    if (n > 0) {
      const batch = this.pending.splice(0, n);
      for (const line of batch) this.callback(line);
    } else if (this.timer !== undefined) {
      // The timer runs only while lines are pending; the next addAll starts a new one.
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
