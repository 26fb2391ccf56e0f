import { describe, expect, it } from "vitest";
import { PriceEntity } from "../../models/assets/price_entity";
import { ChartInternalType } from "./chart_internal_type";
import {
  buildPainterParams,
  CHART_FILL_BOTTOM,
  CHART_FILL_TOP,
  CHART_MASK,
  type ChartCanvas,
  ChartPainter,
} from "./chart_painter";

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
    lineTo: (x: number, y: number) => calls.push(`lineTo ${x},${y}`),
    closePath: () => calls.push("closePath"),
    fill: () => calls.push(`fill ${typeof ctx.fillStyle === "string" ? ctx.fillStyle : "gradient"}`),
    stroke: () => calls.push(`stroke ${String(ctx.strokeStyle)} ${ctx.lineWidth}`),
    fillRect: (x: number, y: number, w: number, h: number) =>
      calls.push(`fillRect ${x},${y},${w},${h} ${String(ctx.fillStyle)}`),
    fillText: (text: string, x: number, y: number) => calls.push(`text "${text}" ${round(x)},${round(y)}`),
    measureText: (text: string) => ({ width: text.length * 6 - 0.5 }) as TextMetrics,
    createLinearGradient: (x0: number, y0: number, x1: number, y1: number) => {
      calls.push(`gradient ${x0},${y0} → ${x1},${y1}`);
      return { addColorStop: (at: number, color: string) => calls.push(`stop ${at} ${color}`) };
    },
    save: () => {},
    restore: () => {},
  };
  return { ctx: ctx as unknown as ChartCanvas, calls };
}

function entity(close: number, time = 0): PriceEntity {
  return new PriceEntity({ open: close, high: close, low: close, close, vol: 0, time });
}

function paint(closes: number[], options: { width?: number; cross?: { x: number; index?: number } } = {}) {
  const points = closes.map((c, i) => entity(c, 1_700_000_000 + 3600 * i));
  const params = buildPainterParams({
    points,
    blockWidth: 10,
    size: { width: options.width ?? 100, height: 700 },
    crossOffset: options.cross ? { x: options.cross.x, y: 300 } : undefined,
    activeIndex: options.cross?.index,
    internalType: ChartInternalType.W,
    priceFormatter: (t) => `<${t}>`,
  });
  const { ctx, calls } = recordingCanvas();
  const painter = new ChartPainter(params);
  painter.paint(ctx);
  return { calls, painter };
}

describe("the chart painter", () => {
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
    expect(calls.some((c) => c.startsWith("fill ") || c.startsWith("text"))).toBe(false);
  });

  it("draws the crosshair dashed from y 30, masks to the right and centres the time on it", () => {
    const { calls } = paint([10, 20, 15], { cross: { x: 10, index: 1 } });
    const cross = calls.slice(calls.lastIndexOf("beginPath"));
    expect(cross.slice(0, 5)).toEqual([
      "beginPath",
      "moveTo 10,30",
      "lineTo 10,35",
      "moveTo 10,40",
      "lineTo 10,45",
    ]);
    expect(cross).toContain(`fillRect 10,0,90,700 ${CHART_MASK}`);
    const time = ChartInternalType.W.formatTime(new Date((1_700_000_000 + 3600) * 1000));
    // 10 characters → 60 px wide, so the left edge is 30 px left of the line.
    expect(cross.at(-1)).toBe(`text "${time}" -20,10`);
  });

  it("without an active point draws the crosshair without a time", () => {
    const { calls } = paint([10, 20, 15], { cross: { x: 10 } });
    expect(calls.at(-1)).toMatch(/^fillRect 10,0,90,700/);
  });

  it("finds the max and min points before drawing, both at the origin while there are none", () => {
    expect(paint([]).painter._maxPoint).toEqual({ x: 0, y: 0 });
    const { painter } = paint([3, 1, 2]);
    expect([painter._maxPoint, painter._minPoint]).toEqual([
      { x: 0, y: 100 },
      { x: 10, y: 600 },
    ]);
  });

  it("draws the crosshair on its own layer, and keys the chart layer on what it shows", () => {
    const points = [entity(10), entity(20)];
    const make = (format: (t: string) => string, width = 100) =>
      new ChartPainter(
        buildPainterParams({
          points,
          blockWidth: 10,
          size: { width, height: 700 },
          crossOffset: { x: 10, y: 5 },
          activeIndex: 1,
          internalType: ChartInternalType.H,
          priceFormatter: format,
        }),
      );
    const chart = recordingCanvas();
    make((t) => t).paintChart(chart.ctx);
    expect(chart.calls.some((c) => c.startsWith("fillRect"))).toBe(false);
    const cross = recordingCanvas();
    make((t) => t).paintCrosshair(cross.ctx);
    expect(cross.calls.some((c) => c.startsWith("fill gradient") || c.startsWith("stroke #007DFF"))).toBe(
      false,
    );
    expect(cross.calls.some((c) => c.startsWith("fillRect 10,0,90,700"))).toBe(true);

    expect(make((t) => t).chartKey()).toBe(make((t) => t).chartKey());
    // A new price scale changes the labels, so the chart layer is drawn again.
    expect(make((t) => `${t}.00`).chartKey()).not.toBe(make((t) => t).chartKey());
    expect(make((t) => t, 200).chartKey()).not.toBe(make((t) => t).chartKey());
  });
});
