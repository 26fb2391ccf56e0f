/*
 * Pins down the chart ranges: their labels, candle time frames and look-backs, their order, the
 * request window computed from a given moment and the crosshair time format. Moments are passed
 * in, so results do not depend on the real clock.
 */
import { describe, expect, it } from "vitest";
import { ChartInternalType } from "./chart_internal_type";

describe("ChartInternalType", () => {
  it.each([
    ["H", "1H", "1m", 3_600],
    ["D", "1D", "1h", 259_200],
    ["W", "7D", "1d", 1_814_400],
    ["M", "1M", "1d", 2_592_000],
    ["Q", "3M", "1d", 7_776_000],
    ["Y", "1Y", "1M", 88_473_600],
  ])("%s: label %s, time frame %s, look-back %i s", (name, label, timeframe, lookBack) => {
    const type = ChartInternalType.values.find((t) => t.name === name)!;
    expect([type.label, type.timeframe, type.lookBack]).toEqual([label, timeframe, lookBack]);
    expect(type.toString()).toBe(`ChartInternalType.${name}`);
  });

  it("offers the ranges in declaration order", () => {
    expect(ChartInternalType.values.map((t) => t.label)).toEqual(["1H", "1D", "7D", "1M", "3M", "1Y"]);
  });

  // Both ends are rounded up separately. For D, 1,700,000,000.2 s becomes …001, and three days
  // earlier, 1,699,740,800.2 becomes …801. A whole second, as for H, stays as it is.
  it.each([
    [ChartInternalType.D, 1_700_000_000_200, [1_700_000_001, 1_699_740_801]],
    [ChartInternalType.H, 1_700_000_000_000, [1_700_000_000, 1_699_996_400]],
    [ChartInternalType.Y, 1_700_000_000_999, [1_700_000_001, 1_611_526_401]],
  ])("lastTimeRange of %s at %i ms is [end, start] rounded up", (type, now, range) => {
    expect(type.lastTimeRange(now)).toEqual(range);
  });

  // The pattern just selects the expected text and is not passed to the class. Single-digit parts
  // in the date show that zeros are padded.
  it.each([
    [ChartInternalType.H, "HH:mm:ss"],
    [ChartInternalType.D, "HH:mm:ss"],
    [ChartInternalType.W, "yyyy-MM-dd"],
    [ChartInternalType.M, "yyyy-MM-dd"],
    [ChartInternalType.Q, "yyyy-MM-dd"],
    [ChartInternalType.Y, "yyyy-MM-dd"],
  ])("%s formats the crosshair time as %s", (type, pattern) => {
    // Local time: 2024-03-05 07:08:09.
    const text = type.formatTime(new Date(2024, 2, 5, 7, 8, 9));
    expect(text).toBe(pattern === "HH:mm:ss" ? "07:08:09" : "2024-03-05");
  });
});
