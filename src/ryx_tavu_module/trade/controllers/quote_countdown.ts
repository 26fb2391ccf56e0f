/** Seconds a convert quote may be confirmed on the client. */
export const QUOTE_COUNTDOWN_SECONDS = 7;

/** A tick this early still counts as the second it was meant for. */
const EARLY_TICK_MS = 50;

/**
 * The ticks of the quote's countdown (its owner shows 7 when it starts): the seconds left, one step a
 * second down to 0, as long as `keepGoing` holds after each step. The value is read from the moment the countdown started, never from how many ticks came:
 * a web view that throttles timers (a hidden page, a busy main thread) delivers late or fewer
 * ticks, and the next one still shows the seconds that are really left. Each tick is scheduled for
 * the next whole second after the start, so late ticks do not add up. The clock is the monotonic
 * one: a device clock set back during the seconds (a time sync) would otherwise show a quote as live
 * for longer than it lives.
 */
export class QuoteCountdown {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private startedAt = 0;

  constructor(
    private readonly onTick: (secondsLeft: number) => void,
    private readonly keepGoing: () => boolean,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Starts again from 7 seconds, ending a countdown that runs. */
  start(): void {
    this.cancel();
    this.startedAt = this.now();
    this.schedule(1);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(second: number): void {
    const wait = Math.max(0, this.startedAt + second * 1000 - this.now());
    this.timer = setTimeout(() => this.tick(), wait);
  }

  private tick(): void {
    this.timer = undefined;
    const elapsed = Math.floor((this.now() - this.startedAt + EARLY_TICK_MS) / 1000);
    const left = Math.max(0, QUOTE_COUNTDOWN_SECONDS - elapsed);
    this.onTick(left);
    if (left > 0 && this.keepGoing()) this.schedule(elapsed + 1);
  }
}
