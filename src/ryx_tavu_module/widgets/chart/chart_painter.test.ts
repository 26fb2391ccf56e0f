/*
 * Checks what the chart painter draws by giving it a fake 2D context that logs calls as strings,
 * then comparing the log with expected coordinates. Most cases go through one helper, which builds
 * the parameters, paints once and hands back both the log and the painter. The crosshair is
 * checked through its computed layout, not through drawing. The last cases cover the keys that
 * tell whether a chart or crosshair has changed, and the column-wise drawing of dense windows.
 */
import { describe, expect, it } from "vitest";
import { PriceEntity } from "../../models/assets/price_entity";
import { ChartInternalType } from "./chart_internal_type";
import {
  buildPainterParams,
  CHART_FILL_BOTTOM,
  CHART_FILL_TOP,
  type ChartCanvas,
  ChartPainter,
} from "./chart_painter";

/**
 * Computed coordinates are rounded to six decimals so that floating-point noise does not break the
 * string comparison.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;

/** A 2D context that writes down what is drawn; every character of text is 6 px wide. */
function recordingCanvas() {
  const calls: string[] = [];
  const ctx = {
    fillStyle: "" as unknown,
    strokeStyle: "" as unknown,
    lineWidth: 1,
    lineCap: "butt",
    lineJoin: "miter",
    font: "",
    textBaseline: "alphabetic",
    textAlign: "start",
    beginPath: () => calls.push("beginPath"),
    moveTo: (x: number, y: number) => calls.push(`moveTo ${x},${y}`),
    rect: (x: number, y: number, w: number, h: number) =>
      calls.push(`rect ${round(x)},${round(y)},${round(w)},${round(h)}`),
    lineTo: (x: number, y: number) => calls.push(`lineTo ${x},${y}`),
    closePath: () => calls.push("closePath"),
    // A gradient is an object, so a fill style that is not a string is logged as a gradient. The
    // colours are logged by its stops.
    fill: () => calls.push(`fill ${typeof ctx.fillStyle === "string" ? ctx.fillStyle : "gradient"}`),
    stroke: () => calls.push(`stroke ${String(ctx.strokeStyle)} ${ctx.lineWidth}`),
    fillRect: (x: number, y: number, w: number, h: number) =>
      calls.push(`fillRect ${x},${y},${w},${h} ${String(ctx.fillStyle)}`),
    fillText: (text: string, x: number, y: number) => calls.push(`text "${text}" ${round(x)},${round(y)}`),
    // Widths end in .5 on purpose: five characters measure 29.5, and the label positions expected
    // below hold only if that is brought up to 30.
    measureText: (text: string) => ({ width: text.length * 6 - 0.5 }) as TextMetrics,
    createLinearGradient: (x0: number, y0: number, x1: number, y1: number) => {
      calls.push(`gradient ${x0},${y0} → ${x1},${y1}`);
      return { addColorStop: (at: number, color: string) => calls.push(`stop ${at} ${color}`) };
    },
    // Saving and restoring leave no trace in the log, so the expected lists hold drawing calls
    // alone.
    save: () => {},
    restore: () => {},
  };
  // The cast hides that this is a partial context. A painter that starts calling another canvas
  // method will fail here until the method is added.
  return { ctx: ctx as unknown as ChartCanvas, calls };
}

/**
 * Open, high and low repeat the close, so a case is described by its closes alone.
 */
function entity(close: number, time = 0): PriceEntity {
  return new PriceEntity({ open: close, high: close, low: close, close, vol: 0, time });
}

function paint(closes: number[], options: { width?: number; cross?: { x: number; index?: number } } = {}) {
  // Times are in seconds, one hour apart, so the point at index 1 is 3,600 s after the first.
  const points = closes.map((c, i) => entity(c, 1_700_000_000 + 3600 * i));
  const params = buildPainterParams({
    points,
    blockWidth: 10,
    size: { width: options.width ?? 100, height: 700 },
    crossOffset: options.cross ? { x: options.cross.x, y: 300 } : undefined,
    activeIndex: options.cross?.index,
    internalType: ChartInternalType.W,
    // The brackets make the formatter's output recognisable: a label of $<20> shows that the price
    // went through it and that the dollar sign was added outside.
    priceFormatter: (t) => `<${t}>`,
  });
  const { ctx, calls } = recordingCanvas();
  const painter = new ChartPainter(params);
  painter.paintChart(ctx);
  return { calls, painter };
}

describe("the chart painter", () => {
  // Expected heights follow from the 20 % margins: closes 10 to 20 span 8 to 22, so 15 sits at
  // mid-height, 350 of 700. The path ends under the last point at x 20, not at the chart's right
  // edge.
  it("fills from the origin through the points down to the bottom, with a gradient from max to min", () => {
    const { calls } = paint([10, 20, 15]);
    // y: 20 → 100 (one seventh of 700), 10 → 600, 15 → 350.
    const area = calls.slice(0, calls.indexOf(`fill gradient`) + 1);
    expect(area).toEqual([
      "gradient 0,100 → 0,600",
      `stop 0 ${CHART_FILL_TOP}`,
      `stop 1 ${CHART_FILL_BOTTOM}`,
      "beginPath",
      "moveTo 0,0",
      "lineTo 0,600",
      "lineTo 10,100",
      "lineTo 20,350",
      "lineTo 20,700",
      "lineTo 0,700",
      "closePath",
      "fill gradient",
    ]);
    expect(calls).toContain("stroke #007DFF 1");
  });

  // Maximum labels sit 15 above their point (100 − 15 = 85) and minimum labels 5 below (600 + 5 =
  // 605). In the second row the maximum is at x 50, exactly half of 100, which counts as the right
  // half, so the label starts at 50 − 30 = 20.
  it.each([
    // closes, width → max label, min label
    [[10, 20, 15], 100, 'text "$<20>" 15,85', 'text "$<10>" 5,605'],
    // the maximum at x 50 of 100 (the right half): the label (5 characters, 30 px) ends at the point
    [[10, 12, 11, 13, 12, 14, 12], 100, 'text "$<14>" 20,85', 'text "$<10>" 5,605'],
    // several points share the maximum: the label sits at the last of them (x 40 of 60)
    [[10, 30, 12, 30, 30, 11], 60, 'text "$<30>" 10,85', 'text "$<10>" 5,605'],
  ])("labels %j on a width of %d", (closes, width, max, min) => {
    const { calls } = paint(closes, { width });
    expect(calls.filter((c) => c.startsWith("text"))).toEqual([max, min]);
  });

  it.each([
    ["a single point", [42]],
    ["equal closes", [5, 5, 5]],
    ["no points", []],
  ])("with %s draws no fill and no labels", (_what, closes) => {
    const { calls } = paint(closes);
    // The space after fill matters: it matches a path fill without also matching fillRect.
    expect(calls.some((c) => c.startsWith("fill ") || c.startsWith("text"))).toBe(false);
  });

  // The unit scales lengths and the font size, but x stays 10 because it is already in the chart's
  // coordinates.
  it.each([1, 2])(
    "lays the crosshair out at its x, dashed from y 30, the time 10 from the top (unit %d)",
    (u) => {
      const { painter } = paint([10, 20, 15], { cross: { x: 10, index: 1 } });
      // The entity's time is in seconds and Date takes milliseconds, hence the factor of 1000.
      const time = ChartInternalType.W.formatTime(new Date((1_700_000_000 + 3600) * 1000));
      expect(painter.crosshairLayout({ unit: u, fontFamily: "sans-serif" })).toEqual({
        x: 10,
        lineTop: 30 * u,
        lineWidth: u,
        dash: 5 * u,
        gap: 5 * u,
        time,
        timeTop: 10 * u,
        fontSize: 12 * u,
      });
    },
  );

  it("lays out no time without an active point, and no crosshair without its offset", () => {
    expect(paint([10, 20, 15], { cross: { x: 10 } }).painter.crosshairLayout()?.time).toBeUndefined();
    expect(paint([10, 20, 15]).painter.crosshairLayout()).toBeUndefined();
  });

  // With 3, 1, 2 the maximum is the first point and the minimum the second, one block of 10 to the
  // right.
  it("finds the max and min points before drawing, both at the origin while there are none", () => {
    expect(paint([]).painter._maxPoint).toEqual({ x: 0, y: 0 });
    const { painter } = paint([3, 1, 2]);
    expect([painter._maxPoint, painter._minPoint]).toEqual([
      { x: 0, y: 100 },
      { x: 10, y: 600 },
    ]);
  });

  // Every call passes a newly created formatter, so equal keys cannot rest on the function's
  // identity; they must follow what it returns. Without that, each rebuild would look like a
  // changed chart.
  it("keys the chart on what it shows and the crosshair on where it is, apart", () => {
    const points = [entity(10), entity(20)];
    const make = (format: (t: string) => string, width = 100, x = 10) =>
      new ChartPainter(
        buildPainterParams({
          points,
          blockWidth: 10,
          size: { width, height: 700 },
          crossOffset: { x, y: 5 },
          activeIndex: 1,
          internalType: ChartInternalType.H,
          priceFormatter: format,
        }),
      );
    expect(make((t) => t).chartKey()).toBe(make((t) => t).chartKey());
    // A crosshair elsewhere leaves the chart as it is.
    expect(make((t) => t, 100, 0).chartKey()).toBe(make((t) => t).chartKey());
    expect(make((t) => t, 100, 0).crosshairKey()).not.toBe(make((t) => t).crosshairKey());
    // A new price scale changes the labels, so the chart is drawn again.
    expect(make((t) => `${t}.00`).chartKey()).not.toBe(make((t) => t).chartKey());
    expect(make((t) => t, 200).chartKey()).not.toBe(make((t) => t).chartKey());
  });

  // Points are 0.1 apart, which is 0.2 device pixels at ratio 2, so five share a column and 3,000
  // points make 600 columns.
  it("draws a window denser than the device's pixels one column at a time", () => {
    const points = Array.from({ length: 3000 }, (_, i) => entity(100 + Math.sin(i / 50) * 10));
    const painter = new ChartPainter(
      buildPainterParams({
        points,
        blockWidth: 300 / 3000,
        size: { width: 300, height: 700 },
        crossOffset: undefined,
        activeIndex: undefined,
        internalType: ChartInternalType.H,
        priceFormatter: (t) => t,
      }),
    );
    const { ctx, calls } = recordingCanvas();
    // The fill path has two more lines than columns, for the corners at the bottom. The price line
    // is made of filled rectangles here, so no stroke may appear.
    painter.paintChart(ctx, { unit: 1, fontFamily: "sans-serif", pixelRatio: 2 });
    // 600 device columns: as many fill vertices and line rectangles, not 3000 of each.
    expect(calls.filter((c) => c.startsWith("lineTo")).length).toBe(600 + 2);
    const rects = calls.filter((c) => c.startsWith("fillRect"));
    expect(rects.length).toBe(600);
    expect(calls.filter((c) => c.startsWith("stroke"))).toEqual([]);
    // A column is one device pixel wide, which is 0.5 chart pixels at ratio 2.
    expect(rects[0]).toMatch(/^fillRect 0,[\d.]+,0.5,[\d.]+ #007DFF$/);
  });
});
