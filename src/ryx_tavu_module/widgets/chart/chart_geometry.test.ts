/*
 * Checks the chart arithmetic with plain numbers, so no canvas or screen is needed. A layout from
 * resizeLayout is fed into visibleRange, as the two must agree on which points are shown, and
 * scaleUpdate is then tried from a layout already scrolled to the end. The later groups cover the
 * crosshair pick, the mapping from closes to y, label placement and the per-column reduction of
 * dense windows. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  closeRange,
  closeY,
  columnSpans,
  isDense,
  labelLeft,
  nearestIndex,
  resizeLayout,
  scaleUpdate,
  screenPoints,
  visibleRange,
} from "./chart_geometry";

describe("window after a resize", () => {
  // The list is cut to the visible count first: 200 points on 360 give blocks of 360 / 90 = 4 and
  // an offset of 4 × 110 = 440, so the window is 110 to 200. With 30 points there are fewer than
  // 90, so they fill the width and the offset is 0. The last row has a block width with no exact
  // binary form, which puts the rounding in visibleRange to work.
  it.each([
    // count, width, visible, blockWidth, startOffset, window start, window end
    [30, 300, 90, 10, 0, 0, 30],
    [200, 360, 90, 4, 440, 110, 200],
    [90, 360, 90, 4, 0, 0, 90],
    [1, 375, 90, 375, 0, 0, 1],
    [10_000, 375, 90, 375 / 90, (375 / 90) * 9_910, 9_910, 10_000],
  ])("%i points on %i with %i visible", (count, width, visible, bw, offset, start, end) => {
    const layout = resizeLayout(width, count, visible);
    expect(layout.blockWidth).toBeCloseTo(bw, 9);
    expect(layout.startOffset).toBeCloseTo(offset, 6);
    expect(visibleRange(layout.startOffset, layout.blockWidth, width, count)).toEqual({ start, end });
  });

  it("the last of 30 points on 300 is drawn at x = 290", () => {
    const layout = resizeLayout(300, 30, 90);
    const { start, end } = visibleRange(layout.startOffset, layout.blockWidth, 300, 30);
    expect((end - 1 - start) * layout.blockWidth).toBe(290);
  });

  // All five counts exceed 90, so the window must be exactly the last 90 points at each width. A
  // step of 0.5 is exact in binary, so the widths do not drift. Mismatches are gathered in a list,
  // so a failure shows which counts and widths broke instead of stopping at the first.
  it("keeps the newest points at every width, where floating point leaves a quotient a hair short", () => {
    const misses: string[] = [];
    for (let width = 200; width <= 500; width += 0.5) {
      for (const count of [91, 150, 200, 1_000, 10_000]) {
        const { blockWidth, startOffset } = resizeLayout(width, count, 90);
        const { start, end } = visibleRange(startOffset, blockWidth, width, count);
        if (start !== count - 90 || end !== count) misses.push(`${count}@${width}: ${start}..${end}`);
      }
    }
    expect(misses).toEqual([]);
  });

  it("moves by whole points: a fraction of a block does not shift the window", () => {
    // 203.9 / 4 = 50.975 is rounded down to 50, and 360 / 4 = 90 blocks follow it. The offset has
    // to reach 204 before the start becomes 51.
    expect(visibleRange(4 * 50 + 3.9, 4, 360, 200)).toEqual({ start: 50, end: 140 });
    expect(visibleRange(4 * 51, 4, 360, 200)).toEqual({ start: 51, end: 141 });
  });

  // The rows trip different guards: a count of 0, a block width of 0 and an offset that is not a
  // number. The last does occur: resizeLayout with no points divides by 0 and then multiplies
  // Infinity by 0, which is NaN.
  it.each([
    ["no points", 0, 4, 0],
    ["no width", 0, 0, 10],
    ["no offset yet", Number.NaN, 4, 10],
  ])("is empty with %s", (_what, offset, bw, count) => {
    expect(visibleRange(offset, bw, 360, count)).toEqual({ start: 0, end: 0 });
  });
});

describe("zoom and pan", () => {
  const width = 360;
  const count = 200;
  // 440 is the largest offset at this zoom, 4 × 200 − 360, so the gesture starts with the newest
  // points in view and has no room to pan forward.
  const start = { prevBlockWidth: 4, prevStartOffset: 440, initialFocalX: 180 };

  // Limits here are 360 / 10 = 36 and 360 / 200 = 1.8. A drag to 280 travels 100 and lowers the
  // offset from 440 to 340; one to 20 would give 600 and is held at 440; one to 900 would give
  // −280 and is held at 0. A null offset leaves the exact value unchecked, but the bounds below
  // still apply.
  it.each([
    // scale, focal x → block width, offset
    ["zoom in stops at 10 points", 100, 180, 36, null],
    ["zoom out stops at all points, offset clamped to 0", 0.01, 180, 1.8, 0],
    ["a one-finger drag right pans back", 1, 280, 4, 340],
    ["a one-finger drag left pans forward, up to the end", 1, 20, 4, 440],
    ["a drag past the start stops at 0", 1, 900, 4, 0],
  ])("%s", (_what, scale, focalX, bw, offset) => {
    const next = scaleUpdate(start, scale, focalX, width, count);
    expect(next.blockWidth).toBeCloseTo(bw, 9);
    if (offset !== null) expect(next.startOffset).toBeCloseTo(offset, 6);
    expect(next.startOffset).toBeGreaterThanOrEqual(0);
    // The tiny allowance is needed because the limit is computed here in a different order than in
    // scaleUpdate, and the two may differ in the last bits.
    expect(next.startOffset).toBeLessThanOrEqual(Math.max(0, next.blockWidth * count - width) + 1e-9);
  });

  it("zooming at the focal point keeps the point under the fingers in place", () => {
    // From the start of the list (offset 0), doubling at x = 100: the point under x = 100 stays there.
    const from = { prevBlockWidth: 4, prevStartOffset: 0, initialFocalX: 100 };
    // Doubling the block width shows 45 blocks instead of 90. The anchoring term gives back 45 × 8
    // × 100 / 360 = 100, so the new offset is 100 and the index under the finger stays (100 + 100)
    // / 8 = 25.
    const next = scaleUpdate(from, 2, 100, width, count);
    expect(next.blockWidth).toBe(8);
    const indexUnderFingerBefore = (0 + 100) / 4;
    const indexUnderFingerAfter = (next.startOffset + 100) / 8;
    expect(indexUnderFingerAfter).toBeCloseTo(indexUnderFingerBefore, 9);
  });

  // With 6 points both zoom limits are 360 / 6 = 60, so the scale of 3 is clamped straight back
  // and the offset has nowhere to go.
  it("with fewer than ten points the only block width is the whole width over the count", () => {
    const next = scaleUpdate({ prevBlockWidth: 60, prevStartOffset: 0, initialFocalX: 10 }, 3, 10, 360, 6);
    expect(next).toEqual({ blockWidth: 60, startOffset: 0 });
  });
});

describe("crosshair pick", () => {
  // The candidate is the block edge at or right of x, compared with the one before it. For x 6
  // these are 8 and 4, both 2 away, so the earlier index 1 wins; for x 355 they are 356 and 352,
  // so 89 wins.
  it.each([
    // x, block width, window size → index
    [0, 4, 90, 0],
    [1.9, 4, 90, 0],
    [2, 4, 90, 0], // exactly halfway: the earlier point
    [2.1, 4, 90, 1],
    [6, 4, 90, 1],
    [355, 4, 90, 89], // right of the last point (x 356 is the last)
    [400, 4, 90, 89],
    [-30, 4, 90, 0],
    [5, 10, 1, 0],
  ])("x %d with blocks of %d over %i points picks %i", (x, bw, n, index) => {
    expect(nearestIndex(x, bw, n)).toBe(index);
  });

  it("has nothing to pick in an empty window", () => {
    // −1 is no valid index, so a caller has to test for it before reading a point.
    expect(nearestIndex(10, 4, 0)).toBe(-1);
  });
});

describe("vertical mapping and labels", () => {
  // The spread of 10 adds 2 on either side, making a span of 14 from 8 to 22. The highest close is
  // then 2 / 14 of the height from the top, which is 100 of 700.
  it("puts the highest close at 1/7 of the height and the lowest at 6/7", () => {
    const range = closeRange([10, 20, 15]);
    expect(range).toEqual({ maxClose: 20, minClose: 10, top: 22, bottom: 8 });
    expect(closeY(20, range.top, range.bottom, 700)).toBeCloseTo(100, 9);
    expect(closeY(10, range.top, range.bottom, 700)).toBeCloseTo(600, 9);
  });

  // Equal closes have no spread, so top and bottom coincide and the division would be 0 / 0.
  // closeY answers with half the height before it gets there.
  it("has zero bounds without points and draws equal closes as a level line at mid-height", () => {
    expect(closeRange([])).toEqual({ maxClose: 0, minClose: 0, top: 0, bottom: 0 });
    const flat = closeRange([5, 5, 5]);
    expect(closeY(5, flat.top, flat.bottom, 300)).toBe(150);
  });

  // screenPoints finds the extremes by strict equality with the range, so the range must come from
  // these same closes.
  it("marks the last of several points holding the maximum or the minimum", () => {
    const closes = [3, 9, 1, 9, 1, 4];
    const points = screenPoints(closes, 10, 700, closeRange(closes));
    expect([points.maxIndex, points.minIndex]).toEqual([3, 4]);
    expect(Array.from(points.xs)).toEqual([0, 10, 20, 30, 40, 50]);
  });

  it.each([
    // x, text width, chart width → left edge
    [300, 40, 360, 260], // right half: left of the point
    [180, 40, 360, 140], // exactly half-way counts as the right half
    [179, 40, 360, 184], // left half: 5 to the right
    [0, 40, 360, 5],
  ])("a label at x %d, %d wide, on %d starts at %d", (x, tw, width, left) => {
    expect(labelLeft(x, tw, width)).toBe(left);
  });
});

describe("a dense window by pixel column", () => {
  // Typed arrays are copied into plain ones so that toEqual can compare them with array literals.
  const spans = (ys: number[], spacing: number, ratio: number) => {
    const c = columnSpans(Float64Array.from(ys), spacing, ratio);
    return { xs: [...c.xs], tops: [...c.tops], from: [...c.from], to: [...c.to] };
  };

  // The second column holds nothing but 7s, yet its span starts at 4, the last y of the first
  // column; without that the line would show a gap. The tops leave the joining out, so the fill
  // there still starts at 7.
  it("spans each column from its highest to its lowest point, joined to the previous column's last", () => {
    // Four points per device pixel (spacing 0.25 at ratio 1).
    expect(spans([5, 9, 1, 4, 7, 7, 7, 7, 2, 8, 3, 6], 0.25, 1)).toEqual({
      xs: [0, 1, 2],
      tops: [1, 7, 2],
      from: [1, 4, 2],
      to: [9, 7, 8],
    });
    // At three device pixels per chart pixel a column is a third of one.
    expect(spans([1, 2, 3, 4], 0.25, 2).xs).toEqual([0, 0.5]);
  });

  // The test is strict: points exactly one device pixel apart, such as 0.5 at ratio 2, are not
  // dense and keep their own vertices.
  it.each([
    [0.25, 1, true],
    [1, 1, false],
    [0.5, 2, false],
    [375 / 10_000, 3, true],
  ])("points %f apart at ratio %f are dense: %s", (spacing, ratio, dense) => {
    expect(isDense(spacing, ratio)).toBe(dense);
  });

  // Points are 0.1125 device pixels apart, so the last one, 9,999, lands at 1,124.8875 in column
  // 1,124. The single spike at 4321 shares its column with several neighbours and must survive the
  // reduction.
  it("keeps the highest and lowest point of 10,000 across 1,125 device pixels in 1,125 columns", () => {
    const values = Array.from({ length: 10_000 }, (_, i) => Math.sin(i / 37) * 100 + (i === 4321 ? 500 : 0));
    const c = columnSpans(Float64Array.from(values), 375 / 10_000, 3);
    expect(c.count).toBe(1_125);
    expect(Math.max(...c.to)).toBe(Math.max(...values));
    expect(Math.min(...c.from)).toBe(Math.min(...values));
    expect(Math.min(...c.tops)).toBe(Math.min(...values));
    expect([c.xs[0], c.xs.at(-1)]).toEqual([0, 1_124 / 3]);
  });
});
