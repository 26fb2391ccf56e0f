import type { ReactNode } from "react";
import { dp } from "../../../../ryx_base/theme/dp";

export interface ChartPoint {
  x: number;
  y: number;
}

/**
 * The path of a polyline that fills a w by h box: each point placed at (x, h - y), then the placed
 * points scaled and moved so that their extremes reach the box's edges. Empty for fewer than two
 * points; a side on which every point lies level is not scaled.
 */
export function marketChartsPath(points: readonly ChartPoint[], w: number, h: number): string {
  if (points.length < 2) return "";
  const placed = points.map((p) => ({ x: p.x, y: h - p.y }));
  const xs = placed.map((p) => p.x);
  const ys = placed.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const sx = maxX === minX ? 1 : w / (maxX - minX);
  const sy = maxY === minY ? 1 : h / (maxY - minY);
  const at = (p: ChartPoint) => `${(p.x - minX) * sx},${(p.y - minY) * sy}`;
  return placed.map((p, i) => `${i === 0 ? "M" : "L"}${at(p)}`).join("");
}

/** A polyline of points in one colour, 1 wide with round joins, filling its box. */
export function MarketChartsView(props: {
  points: readonly ChartPoint[];
  color: string;
  width: number;
  height: number;
}): ReactNode {
  const d = marketChartsPath(props.points, props.width, props.height);
  return (
    <div style={{ width: dp(props.width), height: dp(props.height), flexShrink: 0 }}>
      {d === "" ? null : (
        <svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${props.width} ${props.height}`}
          preserveAspectRatio="none"
          aria-hidden="true"
          style={{ display: "block", overflow: "visible" }}
        >
          <path
            d={d}
            fill="none"
            stroke={props.color}
            strokeWidth={1}
            strokeLinejoin="round"
            vectorEffect="non-scaling-stroke"
          />
        </svg>
      )}
    </div>
  );
}
