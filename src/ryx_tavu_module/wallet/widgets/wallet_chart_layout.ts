import { curveMonotoneX, line } from "d3-shape";
import { formatAxis, valueTicks, xLabelIndices } from "./wallet_chart_scale";

/** Room around the plot for the axis labels, in CSS pixels. */
export const CHART_PADDING = { left: 34, right: 10, top: 10, bottom: 20 } as const;

export interface ChartPair {
  readonly label: string;
  readonly value: number;
  /** Position of the pair's date among the distinct dates, in first-seen order. */
  readonly category: number;
}

export interface ChartLayout {
  readonly pairs: readonly ChartPair[];
  readonly categoryCount: number;
  readonly plot: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  readonly yTicks: readonly { readonly y: number; readonly label: string }[];
  readonly xLabels: readonly { readonly x: number; readonly text: string }[];
  /** The smooth line through every pair, in data order. */
  readonly path: string;
  readonly last: { readonly x: number; readonly y: number } | undefined;
  xOf(category: number): number;
  yOf(value: number): number;
  /** The pair whose date stands nearest to a horizontal position. */
  pairAt(x: number): ChartPair | undefined;
}

/**
 * The performance chart laid out in a box: (label, value) pairs as far as both lists go, dates on a
 * category scale from the left edge of the plot to its right edge (a single date in the middle),
 * values on a linear scale from 0 to `yMax`.
 */
export function chartLayout(
  labels: readonly string[],
  values: readonly number[],
  tickCount: number,
  yMax: number,
  width: number,
  height: number,
): ChartLayout {
  const categories = new Map<string, number>();
  const pairs: ChartPair[] = [];
  const count = Math.min(labels.length, values.length);
  for (let i = 0; i < count; i += 1) {
    const label = labels[i]!;
    let category = categories.get(label);
    if (category === undefined) {
      category = categories.size;
      categories.set(label, category);
    }
    pairs.push({ label, value: values[i]!, category });
  }
  const n = categories.size;
  const plot = {
    left: CHART_PADDING.left,
    top: CHART_PADDING.top,
    width: Math.max(0, width - CHART_PADDING.left - CHART_PADDING.right),
    height: Math.max(0, height - CHART_PADDING.top - CHART_PADDING.bottom),
  };
  const top = yMax > 0 ? yMax : 1;
  const xOf = (category: number) => plot.left + (n > 1 ? (category / (n - 1)) * plot.width : plot.width / 2);
  const yOf = (value: number) => plot.top + plot.height - (value / top) * plot.height;
  const path =
    line<ChartPair>()
      .x((p) => xOf(p.category))
      .y((p) => yOf(p.value))
      .curve(curveMonotoneX)(pairs) ?? "";
  const names = [...categories.keys()];
  const lastPair = pairs[pairs.length - 1];
  return {
    pairs,
    categoryCount: n,
    plot,
    yTicks: valueTicks(yMax).map((value) => ({ y: yOf(value), label: formatAxis(value) })),
    xLabels: xLabelIndices(n, tickCount).map((i) => ({ x: xOf(i), text: names[i]! })),
    path,
    last: lastPair ? { x: xOf(lastPair.category), y: yOf(lastPair.value) } : undefined,
    xOf,
    yOf,
    pairAt(x: number): ChartPair | undefined {
      if (n === 0) return undefined;
      const at = n > 1 ? Math.round(((x - plot.left) / Math.max(plot.width, 1)) * (n - 1)) : 0;
      const category = Math.min(n - 1, Math.max(0, at));
      return pairs.find((p) => p.category === category);
    },
  };
}
