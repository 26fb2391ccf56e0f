// @vitest-environment node
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { SEED_PAIRS } from "./pairs";
import { fiatRate, isKnownUnit, MARKET, PriceSource, priceIn, priceOf } from "./price_source";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The month argument counts from zero, so 5 is June. A fixed moment keeps the figures below the
 * same in each run.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

describe("the price source", () => {
  it("tells the same price for the same seed and moment, whatever was asked before", () => {
    // Forty moments about 2.2 hours apart, each crossed with the 20 seed pairs, give 800 asks.
    const asks = Array.from({ length: 40 }, (_, i) => NOW - i * 7_919_000).flatMap((t) =>
      SEED_PAIRS.map((p) => [t, p.symbol] as const),
    );
    const read = (source: PriceSource, order: readonly (readonly [number, string])[]) =>
      Object.fromEntries(
        order.map(([t, symbol]) => [`${symbol}@${t}`, source.priceOf(symbol, t)?.toFixed()]),
      );
    const forward = read(new PriceSource(SEED_PAIRS), asks);
    // A fresh source is asked in reverse. If a price depended on earlier asks, the two records
    // would differ; toEqual ignores key order, so only the prices count.
    expect(read(new PriceSource(SEED_PAIRS), [...asks].reverse())).toEqual(forward);
    const other = read(new PriceSource(SEED_PAIRS, 7), asks);
    const differing = Object.keys(forward).filter((key) => other[key] !== forward[key]);
    // Another seed changes the walks but not the seed prices, and rounding to a pair's step can
    // make two walks meet. Hence more than 720 of the 800 must differ, not the full set.
    expect(differing.length).toBeGreaterThan(asks.length * 0.9);
  });

  it("keeps every pair near its seed for years, moving a little every few seconds", () => {
    for (const pair of SEED_PAIRS) {
      let previous = MARKET.exactPrice(pair.symbol, NOW - 2 * 365 * DAY)!;
      let widest = 0;
      let widestHour = 0;
      for (let t = NOW - 2 * 365 * DAY; t <= NOW; t += HOUR) {
        const price = MARKET.exactPrice(pair.symbol, t)!;
        // The log of the ratio weighs rises and falls alike: 0.3 allows a factor of about 1.35 up
        // or 0.74 down. Unrounded prices keep the pair's step out of the measure.
        widest = Math.max(widest, Math.abs(Math.log(price / pair.price)));
        widestHour = Math.max(widestHour, Math.abs(Math.log(price / previous)));
        previous = price;
      }
      // Within about a third of the seed over two years, a few percent in the worst hour.
      expect(widest, pair.symbol).toBeLessThan(0.3);
      expect(widestHour, pair.symbol).toBeLessThan(0.04);
      // A market list shows movement: the price steps within ten seconds of any moment.
      for (let start = NOW; start < NOW + 50 * 61_000; start += 61_000) {
        const first = MARKET.priceOf(pair.symbol, start)!.toFixed();
        // Thirty samples 333 ms apart cover just under ten seconds. They are compared as rounded
        // prices, because a move smaller than the step would not show in a list.
        const seen = Array.from(
          { length: 30 },
          (_, i) => MARKET.priceOf(pair.symbol, start + (i + 1) * 333)!,
        );
        expect(
          seen.some((p) => p.toFixed() !== first),
          `${pair.symbol} at ${start}`,
        ).toBe(true);
      }
    }
  });

  it("prices every pair of a coin alike, and a wrapped coin close to the coin it wraps", () => {
    for (let t = NOW; t < NOW + 30 * DAY; t += 9 * HOUR + 17_000) {
      const at = (symbol: string) => priceOf(symbol, t)!.toNumber();
      const apart = (a: number, b: number) => Math.abs(a / b - 1);
      // Apart by no more than the pairs' price steps.
      expect(apart(at("BTCUSDC") * at("USDCUSDT"), at("BTCUSDT"))).toBeLessThan(0.0001);
      // At the seed prices ETHBTC is 0.05175 with a step of 0.00001, so rounding alone can shift
      // it by about 0.0001 of its value.
      expect(apart(at("ETHBTC") * at("BTCUSDT"), at("ETHUSDT"))).toBeLessThan(0.0003);
      // The seeds differ by about 0.0003, and the wrapped coin's own walk adds at most eleven
      // scales of 0.00025, or 0.00275, so 0.005 leaves room.
      expect(apart(at("WBTCUSDT"), at("BTCUSDT"))).toBeLessThan(0.005);
      expect(apart(at("USDCUSDT"), 1)).toBeLessThan(0.005);
    }
  });

  it("writes every price on its pair's step", () => {
    for (const pair of SEED_PAIRS) {
      const price = priceOf(pair.symbol, NOW)!;
      // Decimal drops trailing zeros, so 0.5210 counts as three places; the scale is therefore an
      // upper limit.
      expect(price.decimalPlaces(), pair.symbol).toBeLessThanOrEqual(pair.priceScale);
      expect(price.gt(0)).toBe(true);
    }
  });

  it.each([
    ["a coin in USDT", "BTC", "USDT", () => priceOf("BTCUSDT", NOW)],
    ["a coin in a fiat", "BTC", "EUR", () => priceOf("BTCUSDT", NOW)!.times("0.9234")],
    ["a fiat in a coin", "EUR", "ETH", () => new Decimal(1).div("0.9234").div(priceOf("ETHUSDT", NOW)!)],
    ["a fiat in a fiat", "JPY", "USD", () => new Decimal(1).div("151.23")],
    ["a coin in itself", "SOL", "SOL", () => new Decimal(1)],
    ["USDT in a coin", "USDT", "BTC", () => new Decimal(1).div(priceOf("BTCUSDT", NOW)!)],
    ["an unknown coin", "FOO", "USD", () => undefined],
    ["in an unknown unit", "BTC", "FOO", () => undefined],
  ])("values %s", (_name, code, unit, expected) => {
    // Twelve significant digits hide differences in the last digits that come from dividing in
    // another order. For unknown codes both sides must be undefined.
    expect(priceIn(code, unit, NOW)?.toSignificantDigits(12).toFixed()).toBe(
      expected()?.toSignificantDigits(12).toFixed(),
    );
  });

  it("knows the units of the fiat table and of the market, nothing else", () => {
    expect(["USD", "EUR", "BRL", "USDT", "BTC", "WBTC"].every(isKnownUnit)).toBe(true);
    // Codes are matched by exact case, so the lower-case form of a listed fiat is unknown.
    expect(["usd", "XYZ", ""].some(isKnownUnit)).toBe(false);
    expect(fiatRate("EUR")?.toFixed()).toBe("0.9234");
    expect(fiatRate("BTC")).toBeUndefined();
  });
});
