// The market's time. Prices are a function of time (price_source.ts), so every area asks this clock
// for "now" and tells the price of the same moment. It runs with the wall clock; tests move it ahead
// (ten simulated minutes in one call) or hold it still, to compare areas at one exact moment.

/** When this sandbox process started, to the whole second: the seed data's dates count back from it. */
export const SANDBOX_STARTED_AT = Math.floor(Date.now() / 1000) * 1000;

const DAY = 86_400_000;
/** The last moment a date can hold: the market never goes past it, so every reply can still date what it tells. */
const LAST_DATE_MS = 8_640_000_000_000_000;

/** A moment `days` (and `hours`) before the start of the day the sandbox started on (UTC). */
export function daysBeforeStart(days: number, hours = 0): number {
  return Math.floor(SANDBOX_STARTED_AT / DAY) * DAY - days * DAY - hours * 3_600_000;
}

export class MarketClock {
  private offsetMs = 0;
  private heldAt: number | undefined;

  /** Milliseconds since the epoch, market time. */
  now(): number {
    return (this.heldAt ?? Date.now()) + this.offsetMs;
  }

  get running(): boolean {
    return this.heldAt === undefined;
  }

  /** How far market time is ahead of the wall clock. */
  get aheadMs(): number {
    return this.now() - Date.now();
  }

  /** Moves market time ahead at once; the market never goes back. */
  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error("advanceMs must be a number of at least 0");
    if (this.now() + ms > LAST_DATE_MS) {
      throw new Error(`advanceMs must not take the market past ${new Date(LAST_DATE_MS).toISOString()}`);
    }
    this.offsetMs += ms;
  }

  /** Holds market time still; running again goes on from the moment it was held at. */
  setRunning(running: boolean): void {
    if (running === this.running) return;
    if (running) {
      this.offsetMs -= Date.now() - (this.heldAt ?? Date.now());
      this.heldAt = undefined;
    } else {
      this.heldAt = Date.now();
    }
  }

  state(): { nowMs: number; aheadMs: number; running: boolean; startedAt: number } {
    return { nowMs: this.now(), aheadMs: this.aheadMs, running: this.running, startedAt: SANDBOX_STARTED_AT };
  }
}
