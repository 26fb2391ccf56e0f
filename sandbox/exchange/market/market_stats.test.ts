/*
 * Pins BTCUSDT to one price before a cut-off and another after it, then checks how the history's
 * percent and the ticker's ratio write the resulting change.
 */
import { describe, expect, it } from "vitest";
import { daySeries, tickerOf } from "./market_stats";
import { SEED_PAIRS } from "./pairs";
import { PriceSource } from "./price_source";

const NOW = Date.UTC(2026, 11, 26, 12);

/** BTC/USDT at `then` 24 hours before `NOW` and at `now` from then on. */
class TwoPriceSource extends PriceSource {
  constructor(
    private readonly then: string,
    private readonly now: string,
  ) {
    super(SEED_PAIRS);
  }
  override exactPrice(symbol: string, ms: number): number | undefined {
    if (symbol !== "BTCUSDT") return super.exactPrice(symbol, ms);
    // The cut-off itself counts as the earlier price, since both figures read their open at
    // exactly that moment.
    return Number(ms <= NOW - 24 * 3_600_000 ? this.then : this.now);
  }
}

describe("the 24-hour change as the feed and the history tell it", () => {
  it.each([
    ["a fall too small to show", "100000.01", "100000", "0.00", "0.0000"],
    ["no move", "100", "100", "0.00", "0.0000"],
    ["a visible fall", "100", "99.99", "-0.01", "-0.0001"],
    ["a rise", "100", "101", "1.00", "0.0100"],
  ])("%s: the percent and the ratio never read as a negative zero", (_case, then, now, percent, ratio) => {
    // In the first row, 100000.01 to 100000 is about -0.00001 percent, which toFixed(2) alone
    // would write as "-0.00".
    const source = new TwoPriceSource(then, now);
    expect(daySeries(source, "BTCUSDT", NOW)?.change).toBe(percent);
    expect(tickerOf(source, "BTCUSDT", NOW)?.d).toBe(ratio);
  });
});
