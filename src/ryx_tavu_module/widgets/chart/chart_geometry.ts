// The chart's arithmetic, free of any drawing surface: window, zoom, pan, crosshair pick, vertical
// mapping and label placement. Lengths are in the chart's own pixels.

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Block counts come from quotients such as (bw × k) / bw, which floating point may leave a hair
 * below k (4.1666… × 110 / 4.1666… = 109.99999999999999); rounding those down would drop the newest
 * point at many widths. A millionth of a block is far below anything a finger or a pixel can show.
 */
const BLOCK_EPSILON = 1e-6;

export function floorBlocks(value: number): number {
  return Math.floor(value + BLOCK_EPSILON);
}

export function ceilBlocks(value: number): number {
  return Math.ceil(value - BLOCK_EPSILON);
}

export function clamp(value: number, lower: number, upper: number): number {
  return Math.min(Math.max(value, lower), upper);
}

export interface ResizeResult {
  blockWidth: number;
  startOffset: number;
}

/** The newest min(count, visible) points across the width, the last one block left of the edge. */
export function resizeLayout(width: number, count: number, defaultVisibleCount: number): ResizeResult {
  const n = Math.min(count, defaultVisibleCount);
  const blockWidth = width / n;
  return { blockWidth, startOffset: blockWidth * (count - n) };
}

/** The visible window as [start, end) indexes into the list; empty when nothing can be shown. */
export function visibleRange(
  startOffset: number,
  blockWidth: number,
  width: number,
  count: number,
): { start: number; end: number } {
  if (!(blockWidth > 0) || !Number.isFinite(blockWidth) || !Number.isFinite(startOffset) || count <= 0) {
    return { start: 0, end: 0 };
  }
  const start = Math.max(0, floorBlocks(startOffset / blockWidth));
  const end = clamp(start + ceilBlocks(width / blockWidth), start, count);
  return { start: Math.min(start, count), end };
}

export interface ScaleStart {
  prevBlockWidth: number;
  prevStartOffset: number;
  initialFocalX: number;
}

/**
 * One update of the zoom-and-pan gesture: the block width scaled within its limits (all points
 * across the width at the widest, ten at the narrowest), the offset scaled with it, moved by the
 * focal point's travel and anchored at the focal point, then kept inside the list.
 */
export function scaleUpdate(
  start: ScaleStart,
  scale: number,
  focalX: number,
  width: number,
  count: number,
): ResizeResult {
  const { prevBlockWidth, prevStartOffset, initialFocalX } = start;
  const bw = clamp(prevBlockWidth * scale, width / count, width / Math.min(count, 10));
  let offset = (prevStartOffset * bw) / prevBlockWidth;
  offset = offset - (focalX - initialFocalX) - (width / bw - width / prevBlockWidth) * bw * (focalX / width);
  const maxOffset = Math.max(0, bw * (count - width / bw));
  return { blockWidth: bw, startOffset: clamp(offset, 0, maxOffset) };
}

/**
 * The window index whose x (i × blockWidth) lies nearest to `x`; a tie goes to the earlier point,
 * a finger left of the first point picks 0 and one right of the last picks n − 1.
 */
export function nearestIndex(x: number, blockWidth: number, n: number): number {
  if (n <= 0) return -1;
  const candidate = clamp(Math.ceil(x / blockWidth), 0, n - 1);
  if (candidate === 0) return 0;
  const left = candidate - 1;
  return x - left * blockWidth <= candidate * blockWidth - x ? left : candidate;
}

export interface CloseRange {
  maxClose: number;
  minClose: number;
  top: number;
  bottom: number;
}

/** Highest and lowest close (both 0 without points) with 20 % of their spread above and below. */
export function closeRange(closes: ArrayLike<number>): CloseRange {
  if (closes.length === 0) return { maxClose: 0, minClose: 0, top: 0, bottom: 0 };
  let max = -Infinity;
  let min = Infinity;
  for (let i = 0; i < closes.length; i += 1) {
    const c = closes[i]!;
    if (c > max) max = c;
    if (c < min) min = c;
  }
  const spread = max - min;
  return { maxClose: max, minClose: min, top: max + 0.2 * spread, bottom: min - 0.2 * spread };
}

/**
 * The y of a close on a chart `height` high spanning [bottom, top]. A window of equal closes has no
 * span to map onto; it is drawn as a level line at mid-height.
 */
export function closeY(close: number, top: number, bottom: number, height: number): number {
  const span = top - bottom;
  if (!(span > 0)) return height / 2;
  return height - ((close - bottom) / span) * height;
}

export interface ScreenPoints {
  xs: Float64Array;
  ys: Float64Array;
  /** Index of the last point holding the highest close; -1 without points. */
  maxIndex: number;
  /** Index of the last point holding the lowest close; -1 without points. */
  minIndex: number;
}

/** Screen positions of the window's closes, and where its (last) highest and lowest close sit. */
export function screenPoints(
  closes: ArrayLike<number>,
  blockWidth: number,
  height: number,
  range: CloseRange,
): ScreenPoints {
  const n = closes.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  let maxIndex = -1;
  let minIndex = -1;
  for (let k = 0; k < n; k += 1) {
    const c = closes[k]!;
    xs[k] = k * blockWidth;
    ys[k] = closeY(c, range.top, range.bottom, height);
    if (c === range.maxClose) maxIndex = k;
    if (c === range.minClose) minIndex = k;
  }
  return { xs, ys, maxIndex, minIndex };
}

/** A price label's left edge: left of its point in the right half of the chart, 5 right of it otherwise. */
export function labelLeft(x: number, textWidth: number, width: number, gap = 5): number {
  return x >= width / 2 ? x - textWidth : x + gap;
}

/**
 * A dense window by device pixel column: where more than one point falls into a column, the line
 * shows as that column's span from its highest to its lowest point (taking in the previous column's
 * last point, so neighbouring spans join), and the fill reaches the column's highest point. One pass
 * over the points; what is drawn then costs one rectangle and one vertex per column, whatever the
 * number of points.
 */
export interface ColumnSpans {
  /** Columns holding a point. */
  count: number;
  /** Each column's left edge, in chart pixels. */
  xs: Float64Array;
  /** The y of each column's highest point (the smallest y): the fill's top. */
  tops: Float64Array;
  /** Each column's line span, from `from` to `to` (from ≤ to). */
  from: Float64Array;
  to: Float64Array;
}

/** Whether points lie closer than one device pixel: the window is drawn by column. */
export function isDense(blockWidth: number, pixelRatio: number): boolean {
  return pixelRatio > 0 && blockWidth * pixelRatio < 1;
}

export function columnSpans(ys: ArrayLike<number>, blockWidth: number, pixelRatio: number): ColumnSpans {
  const n = ys.length;
  const capacity = n === 0 ? 0 : Math.floor((n - 1) * blockWidth * pixelRatio + 1e-9) + 1;
  const xs = new Float64Array(capacity);
  const tops = new Float64Array(capacity);
  const from = new Float64Array(capacity);
  const to = new Float64Array(capacity);
  let m = 0;
  let k = 0;
  let previousLast = Number.NaN;
  while (k < n) {
    const column = Math.floor(k * blockWidth * pixelRatio + 1e-9);
    let low = ys[k]!;
    let high = low;
    let last = low;
    k += 1;
    while (k < n && Math.floor(k * blockWidth * pixelRatio + 1e-9) === column) {
      const y = ys[k]!;
      if (y < low) low = y;
      if (y > high) high = y;
      last = y;
      k += 1;
    }
    xs[m] = column / pixelRatio;
    tops[m] = low;
    from[m] = Number.isNaN(previousLast) ? low : Math.min(low, previousLast);
    to[m] = Number.isNaN(previousLast) ? high : Math.max(high, previousLast);
    previousLast = last;
    m += 1;
  }
  return {
    count: m,
    xs: xs.subarray(0, m),
    tops: tops.subarray(0, m),
    from: from.subarray(0, m),
    to: to.subarray(0, m),
  };
}
