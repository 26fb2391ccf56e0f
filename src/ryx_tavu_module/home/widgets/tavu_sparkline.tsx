import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import type { TavuMarketsModel } from "../../models/home/tavu_markets_model";
import { monotoneXPath } from "../../widgets/chart/monotone_x_path";
import { isFall } from "../controllers/tavu_number_text";

export const SPARKLINE_WIDTH = 64;
export const SPARKLINE_HEIGHT = 28;

/**
 * The SVG path of a sparkline in a w by h box: points evenly spaced in list order, the value axis
 * fixed from 0 (bottom) to 100 (top), one smoothed line. Empty for fewer than one point.
 */
export function sparklinePath(points: readonly number[], w: number, h: number): string {
  if (points.length === 0) return "";
  const step = points.length > 1 ? w / (points.length - 1) : 0;
  return monotoneXPath(points.map((p, i) => ({ x: i * step, y: h - (p / 100) * h })));
}

/** The line itself; its colour follows the row's change without drawing the path again. */
function SparklinePath(props: { row: TavuMarketsModel; d: string }): ReactNode {
  const { row } = props;
  const pathRef = useRef<SVGPathElement | null>(null);
  useLayoutEffect(
    () =>
      autorun(() => {
        const colour = isFall(row.change) ? TavuThemeVars.downColor : TavuThemeVars.upColor;
        const el = pathRef.current;
        if (el && el.style.stroke !== colour) el.style.stroke = colour;
      }),
    [row],
  );
  return (
    <path
      ref={pathRef}
      d={props.d}
      fill="none"
      strokeWidth={1}
      vectorEffect="non-scaling-stroke"
      data-testid="coin-sparkline"
    />
  );
}

/** A row's 24-hour line in the rise or fall colour of its change; an empty box without a series. */
export const TavuSparkline = observer(function TavuSparkline(props: { row: TavuMarketsModel }): ReactNode {
  const { row } = props;
  const data = row.data;
  const points = data && data.length === 2 ? data[1] : undefined;
  const times = data?.[0];
  // Pairs of (time, point): a time without its point or a point without its time is not drawn.
  const count = points && times ? Math.min(points.length, times.length) : 0;
  const d = count > 0 ? sparklinePath(points!.slice(0, count), SPARKLINE_WIDTH, SPARKLINE_HEIGHT) : "";
  return (
    <div style={{ width: dp(SPARKLINE_WIDTH), height: dp(SPARKLINE_HEIGHT), flexShrink: 0 }}>
      {d === "" ? null : (
        <svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${SPARKLINE_WIDTH} ${SPARKLINE_HEIGHT}`}
          preserveAspectRatio="none"
          style={{ display: "block", overflow: "visible", pointerEvents: "none" }}
          aria-hidden="true"
        >
          <SparklinePath row={row} d={d} />
        </svg>
      )}
    </div>
  );
});
