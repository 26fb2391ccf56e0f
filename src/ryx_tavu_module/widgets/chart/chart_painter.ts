import type { PriceEntity } from "../../models/assets/price_entity";
import {
  type ChartPoint,
  type CloseRange,
  type ColumnSpans,
  closeRange,
  columnSpans,
  isDense,
  labelLeft,
  type ScreenPoints,
  screenPoints,
} from "./chart_geometry";
import type { ChartInternalType } from "./chart_internal_type";

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/** The input of one drawing, made anew for every frame. */
export interface PainterParams {
  readonly points: readonly PriceEntity[];
  readonly blockWidth: number;
  readonly maxClose: number;
  readonly minClose: number;
  readonly top: number;
  readonly bottom: number;
  readonly size: ChartSize;
  readonly crossOffset: ChartPoint | undefined;
  readonly activeEntity: PriceEntity | undefined;
  readonly internalType: ChartInternalType;
  readonly currencyPrefix: string;
  readonly priceFormatter: (price: string) => string;
}

export function buildPainterParams(input: {
  points: readonly PriceEntity[];
  blockWidth: number;
  size: ChartSize;
  crossOffset: ChartPoint | undefined;
  activeIndex: number | undefined;
  internalType: ChartInternalType;
  priceFormatter: (price: string) => string;
  /** The window's close range when already known (the window did not change). */
  range?: CloseRange;
}): PainterParams {
  const range: CloseRange = input.range ?? closeRange(input.points.map((p) => p.close));
  return {
    points: input.points,
    blockWidth: input.blockWidth,
    maxClose: range.maxClose,
    minClose: range.minClose,
    top: range.top,
    bottom: range.bottom,
    size: input.size,
    crossOffset: input.crossOffset,
    // An index left over from a longer window points at nothing: no point, no time label.
    activeEntity: input.activeIndex === undefined ? undefined : input.points[input.activeIndex],
    internalType: input.internalType,
    currencyPrefix: "$",
    priceFormatter: input.priceFormatter,
  };
}

/** What the painter uses of a 2D context; a recording stand-in serves in tests. */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "fill"
  | "stroke"
  | "fillRect"
  | "fillText"
  | "measureText"
  | "createLinearGradient"
  | "save"
  | "restore"
> & {
  fillStyle: CanvasRenderingContext2D["fillStyle"];
  strokeStyle: CanvasRenderingContext2D["strokeStyle"];
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
};

export const CHART_BLUE = "#007DFF";
/** The blue at about 10 % (0x19 of 0xFF). */
export const CHART_FILL_TOP = "rgba(0, 125, 255, 0.09803921568627451)";
export const CHART_FILL_BOTTOM = "rgba(0, 125, 255, 0)";
export const CHART_LABEL_GREY = "#9E9E9E";
export const CHART_CROSS_GREY = "#999999";
/** White at alpha 204 of 255. */
export const CHART_MASK = "rgba(255, 255, 255, 0.8)";

/**
 * Where the crosshair's pieces go, in chart pixels: a dashed vertical line at `x` from `lineTop` to
 * the bottom (dashes of `dash`, gaps of `gap`, starting with a dash), the translucent white mask from
 * `x` to the right edge over the whole height, which dims what lies right of it, and the time of the
 * active point centred on `x` with its top at `timeTop`.
 */
export interface CrosshairLayout {
  x: number;
  lineTop: number;
  lineWidth: number;
  dash: number;
  gap: number;
  time: string | undefined;
  timeTop: number;
  fontSize: number;
}

export interface PaintStyle {
  /** CSS pixels per design unit: text sizes, gaps and line widths scale with it. */
  unit: number;
  fontFamily: string;
  /** Device pixels per CSS pixel; points denser than that are drawn one pixel column at a time. */
  pixelRatio?: number;
}

const ORIGIN: ChartPoint = { x: 0, y: 0 };
const DEFAULT_STYLE: PaintStyle = { unit: 1, fontFamily: "sans-serif" };

function samePoint(a: ChartPoint, b: ChartPoint): boolean {
  return a.x === b.x && a.y === b.y;
}

/** Draws one frame of the chart from its params. */
export class ChartPainter {
  readonly params: PainterParams;
  _priceInternal: number;
  _points: ScreenPoints | undefined;
  /** A window denser than the device's pixels, by column. */
  private columns: ColumnSpans | undefined;
  private columnsRatio: number | undefined;
  _maxPoint: ChartPoint = ORIGIN;
  _minPoint: ChartPoint = ORIGIN;
  _crossOffset: ChartPoint | undefined;

  constructor(params: PainterParams) {
    this.params = params;
    this._priceInternal = params.top - params.bottom;
    this._crossOffset = params.crossOffset;
  }

  /** Fill, line and price labels: everything but the crosshair. */
  paintChart(canvas: ChartCanvas, style: PaintStyle = DEFAULT_STYLE): void {
    this.paintFill(canvas, style);
    this.paintLine(canvas, style);
  }

  /**
   * The fill under the line alone. It is a faint gradient whose edge lies under the line, so it may
   * be drawn on a layer of its own at a lower density than the line: a fraction of the pixels.
   */
  paintFill(canvas: ChartCanvas, style: PaintStyle = DEFAULT_STYLE): void {
    this.prepareColumns(style);
    this._drawArea(canvas);
  }

  /** The line and the price labels. */
  paintLine(canvas: ChartCanvas, style: PaintStyle = DEFAULT_STYLE): void {
    this.prepareColumns(style);
    this._drawLine(canvas, style);
    this._drawPriceLabel(canvas, style);
  }

  private prepareColumns(style: PaintStyle): void {
    const points = this._points ?? this.generatePoints();
    const ratio = style.pixelRatio ?? 0;
    if (this.columnsRatio === ratio) return;
    this.columnsRatio = ratio;
    this.columns = isDense(this.params.blockWidth, ratio)
      ? columnSpans(points.ys, this.params.blockWidth, ratio)
      : undefined;
  }

  /**
   * The crosshair, or none. It is laid over the chart rather than drawn into it: the mask is
   * translucent white, so over the chart it looks as it would drawn on it, and moving it redraws
   * nothing beneath.
   */
  crosshairLayout(style: PaintStyle = DEFAULT_STYLE): CrosshairLayout | undefined {
    const cross = this._crossOffset;
    if (!cross) return undefined;
    const p = this.params;
    const u = style.unit;
    const time = p.activeEntity?.time;
    return {
      x: cross.x,
      lineTop: 30 * u,
      lineWidth: u,
      dash: 5 * u,
      gap: 5 * u,
      time:
        time === undefined || time === null ? undefined : p.internalType.formatTime(new Date(time * 1000)),
      timeTop: 10 * u,
      fontSize: 12 * u,
    };
  }

  /** What `paintChart` depends on besides the points themselves; equal keys draw equal pictures. */
  chartKey(): string {
    const p = this.params;
    return [
      p.blockWidth,
      p.size.width,
      p.size.height,
      p.points.length,
      p.currencyPrefix + p.priceFormatter(String(p.maxClose)),
      p.currencyPrefix + p.priceFormatter(String(p.minClose)),
    ].join("|");
  }

  /** What `paintCrosshair` depends on; empty without a crosshair. */
  crosshairKey(): string {
    const p = this.params;
    const cross = p.crossOffset;
    if (!cross) return "";
    return [cross.x, p.activeEntity?.time ?? "", p.internalType.label, p.size.width, p.size.height].join("|");
  }

  generatePoints(): ScreenPoints {
    const p = this.params;
    const closes = p.points.map((point) => point.close);
    const range: CloseRange = { maxClose: p.maxClose, minClose: p.minClose, top: p.top, bottom: p.bottom };
    const points = screenPoints(closes, p.blockWidth, p.size.height, range);
    this._points = points;
    if (points.maxIndex >= 0)
      this._maxPoint = { x: points.xs[points.maxIndex]!, y: points.ys[points.maxIndex]! };
    if (points.minIndex >= 0)
      this._minPoint = { x: points.xs[points.minIndex]!, y: points.ys[points.minIndex]! };
    return points;
  }

  /**
   * The outline of the fill: from the origin through every point (through each column's highest
   * point in a dense window), down to the bottom and back.
   */
  generatePath(canvas: ChartCanvas): void {
    const columns = this.columns;
    const points = columns ? { xs: columns.xs, ys: columns.tops } : this._points;
    const h = this.params.size.height;
    canvas.beginPath();
    canvas.moveTo(0, 0);
    if (points) {
      for (let k = 0; k < points.xs.length; k += 1) canvas.lineTo(points.xs[k]!, points.ys[k]!);
      const lastX =
        this._points && this._points.xs.length > 0 ? this._points.xs[this._points.xs.length - 1]! : 0;
      canvas.lineTo(lastX, h);
    }
    canvas.lineTo(0, h);
    canvas.closePath();
  }

  _drawArea(canvas: ChartCanvas): void {
    if (samePoint(this._maxPoint, this._minPoint)) return;
    const gradient = canvas.createLinearGradient(0, this._maxPoint.y, 0, this._minPoint.y);
    gradient.addColorStop(0, CHART_FILL_TOP);
    gradient.addColorStop(1, CHART_FILL_BOTTOM);
    this.generatePath(canvas);
    canvas.fillStyle = gradient;
    canvas.fill();
  }

  _drawLine(canvas: ChartCanvas, style: PaintStyle): void {
    if (this.columns) {
      this._drawColumns(canvas, this.columns, style);
      return;
    }
    const points = this._points;
    if (!points || points.xs.length < 2) return;
    canvas.beginPath();
    canvas.moveTo(points.xs[0]!, points.ys[0]!);
    for (let k = 1; k < points.xs.length; k += 1) canvas.lineTo(points.xs[k]!, points.ys[k]!);
    canvas.strokeStyle = CHART_BLUE;
    canvas.lineWidth = style.unit;
    canvas.lineCap = "round";
    canvas.lineJoin = "miter";
    canvas.stroke();
  }

  /**
   * A dense line: each device pixel column filled over its span, as thick as the line above and
   * below it, so it covers what the polyline through all its points would.
   */
  private _drawColumns(canvas: ChartCanvas, columns: ColumnSpans, style: PaintStyle): void {
    const half = style.unit / 2;
    const width = 1 / (style.pixelRatio ?? 1);
    // Rectangles one by one: far cheaper to raster than one path of as many pieces.
    canvas.fillStyle = CHART_BLUE;
    for (let k = 0; k < columns.count; k += 1) {
      const from = columns.from[k]! - half;
      canvas.fillRect(columns.xs[k]!, from, width, columns.to[k]! + half - from);
    }
  }

  _drawPriceLabel(canvas: ChartCanvas, style: PaintStyle): void {
    if (samePoint(this._maxPoint, this._minPoint)) return;
    const p = this.params;
    const u = style.unit;
    canvas.font = `${12 * u}px ${style.fontFamily}`;
    canvas.fillStyle = CHART_LABEL_GREY;
    canvas.textBaseline = "top";
    canvas.textAlign = "left";
    const draw = (value: number, at: ChartPoint, top: number) => {
      const text = p.currencyPrefix + p.priceFormatter(String(value));
      const tw = Math.ceil(canvas.measureText(text).width);
      canvas.fillText(text, labelLeft(at.x, tw, p.size.width, 5 * u), top);
    };
    draw(p.maxClose, this._maxPoint, this._maxPoint.y - 15 * u);
    draw(p.minClose, this._minPoint, this._minPoint.y + 5 * u);
  }
}
