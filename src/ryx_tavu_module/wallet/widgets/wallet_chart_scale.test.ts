/*
 * Checks the chart's numbers with worked cases, from the scale functions up to the finished
 * layout. The first groups call the label, tick and axis-text functions directly; the last builds
 * layouts with chartLayout, which relies on those same functions, and compares pixel positions and
 * label texts.
 */
import { describe, expect, it } from "vitest";
import { CHART_PADDING, chartLayout } from "./wallet_chart_layout";
import { formatAxis, valueTicks, wilkinsonExtended, xLabelIndices } from "./wallet_chart_scale";

describe("the date labels", () => {
  // For 30 dates and 7 ticks the step is ceil(30 / 7) = 5 and the start floor((29 % 5) / 2) = 2.
  // The tick count is an upper limit: 8 dates with 7 ticks step by 2, leaving four labels.
  it.each([
    [7, 7, [0, 1, 2, 3, 4, 5, 6]],
    [5, 7, [0, 1, 2, 3, 4]],
    [30, 7, [2, 7, 12, 17, 22, 27]],
    [12, 3, [1, 5, 9]],
    [10, 3, [0, 4, 8]],
    [8, 7, [0, 2, 4, 6]],
    [9, 0, []],
    [0, 7, []],
  ])("of %i dates with %i ticks are at %j", (n, ticks, expected) => {
    expect(xLabelIndices(n, ticks)).toEqual(expected);
  });
});

describe("the value ticks", () => {
  // Published results of the extended Wilkinson search (Talbot, Lin and Hanrahan's own examples).
  it.each([
    [0, 100, 5, [0, 25, 50, 75, 100]],
    [8.1, 14.1, 4, [8, 10, 12, 14]],
    [-1, 200, 5, [0, 50, 100, 150, 200]],
  ])("of [%d, %d] with %i wanted are %j", (lo, hi, m, expected) => {
    // The ticks need not enclose the range: 14 stops short of 14.1, and 0 starts above -1.
    expect(wilkinsonExtended(lo, hi, m)).toEqual(expected);
  });

  // Five ticks are a target, not a cap, so a top of 5 yields six.
  it.each([
    ["an all-zero series", 5, [0, 1, 2, 3, 4, 5]],
    ["the week example", 145.08, [0, 50, 100]],
    ["a small wallet", 1, [0, 0.25, 0.5, 0.75, 1]],
    ["a wallet of about 1,481", 1481.988, [0, 500, 1000]],
    ["a wallet of about 62,000", 62_000, [0, 20_000, 40_000, 60_000]],
    ["a wallet of millions", 12_345_678, [0, 3e6, 6e6, 9e6, 12e6]],
  ])("run from 0 to the top for %s, none above it", (_name, yMax, expected) => {
    expect(valueTicks(yMax)).toEqual(expected);
  });

  // The fraction is cut first, so 0.75 gets the blank of 0. The unit is chosen before rounding:
  // 9999 becomes 10.0 and drops its ".0", while 999,999 stays in K as 1000K.
  it.each([
    [0, " "],
    [0.75, " "],
    [999, "999"],
    [-5, "-5"],
    [1500, "1.5K"],
    [2000, "2K"],
    [2500, "2.5K"],
    [9999, "10K"],
    [12_345, "12K"],
    [25_000, "25K"],
    [999_999, "1000K"],
    [1_200_000, "1.2M"],
    [3_000_000, "3M"],
    [45_000_000, "45M"],
    [1.5e9, "1.5B"],
    [2e10, "20B"],
    [1.2e12, "1.2T"],
    [5e13, "50T"],
    [3e15, "3Q"],
  ])("label %d as %j", (value, label) => {
    expect(formatAxis(value)).toBe(label);
  });
});

describe("the chart's layout", () => {
  const width = 300;
  const height = 200;
  const plotWidth = width - CHART_PADDING.left - CHART_PADDING.right;

  it("puts the first date on the plot's left edge and the last on its right edge", () => {
    const layout = chartLayout(["01", "02", "03"], [10, 20, 30], 3, 36, width, height);
    expect([0, 1, 2].map((i) => layout.xOf(i))).toEqual([
      CHART_PADDING.left,
      CHART_PADDING.left + plotWidth / 2,
      CHART_PADDING.left + plotWidth,
    ]);
    expect(layout.last).toEqual({ x: CHART_PADDING.left + plotWidth, y: layout.yOf(30) });
    expect(layout.yOf(0)).toBe(height - CHART_PADDING.bottom);
    expect(layout.yOf(36)).toBe(CHART_PADDING.top);
  });

  it("pairs labels and values as far as both go, equal dates sharing one place", () => {
    // The fourth label has no value, so "c" never becomes a category. The last pair is the second
    // "a", which puts the line's end back at the first date.
    const layout = chartLayout(["a", "b", "a", "c"], [1, 2, 3], 7, 5, width, height);
    expect(layout.pairs.map((p) => [p.label, p.value, p.category])).toEqual([
      ["a", 1, 0],
      ["b", 2, 1],
      ["a", 3, 0],
    ]);
    expect(layout.categoryCount).toBe(2);
    expect(layout.last?.x).toBe(layout.xOf(0));
  });

  it("stands a single date in the middle", () => {
    const layout = chartLayout(["07"], [80], 1, 96, width, height);
    expect(layout.last?.x).toBe(CHART_PADDING.left + plotWidth / 2);
    expect(layout.pairAt(0)?.label).toBe("07");
    expect(layout.xLabels.map((l) => l.text)).toEqual(["07"]);
  });

  // The plot is 256 pixels wide, so five dates stand 64 apart. At 0.3 of the width the position is
  // 0.3 * 4 = 1.2, rounded to index 1; 40 pixels past the right edge gives 5, clamped to 4.
  it.each([
    [CHART_PADDING.left - 20, "01"],
    [CHART_PADDING.left + plotWidth * 0.1, "01"],
    [CHART_PADDING.left + plotWidth * 0.3, "02"],
    [CHART_PADDING.left + plotWidth + 40, "05"],
  ])("picks the date nearest to x = %d", (x, label) => {
    const layout = chartLayout(["01", "02", "03", "04", "05"], [1, 2, 3, 4, 5], 5, 6, width, height);
    expect(layout.pairAt(x)?.label).toBe(label);
  });

  it("labels the dates by the tick rule and the values by the axis rule", () => {
    const labels = Array.from({ length: 12 }, (_, i) => `2024-${String(i + 1).padStart(2, "0")}-01`);
    const layout = chartLayout(
      labels,
      labels.map(() => 2000),
      3,
      3000,
      width,
      height,
    );
    expect(layout.xLabels.map((l) => l.text)).toEqual(["2024-02-01", "2024-06-01", "2024-10-01"]);
    expect(layout.yTicks.map((t) => t.label)).toEqual([" ", "1K", "2K", "3K"]);
  });
});
