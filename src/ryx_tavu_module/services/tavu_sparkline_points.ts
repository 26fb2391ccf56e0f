/**
 * The closes scaled to whole numbers 0 to 100 (truncated), lowest 0 and highest 100; a flat series,
 * a single point included, is all 0. The extremes are the series' own, so prices above ten million
 * and below zero scale like any other.
 */
export function sparklinePoints(closes: readonly number[]): number[] {
  if (closes.length === 0) return [];
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const close of closes) {
    if (close < min) min = close;
    if (close > max) max = close;
  }
  const range = max - min;
  return closes.map((close) => (range === 0 ? 0 : Math.trunc(((close - min) / range) * 100)));
}
