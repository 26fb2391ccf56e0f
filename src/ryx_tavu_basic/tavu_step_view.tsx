/*
 * Draws step progress as a count above a row of equal-width segments, all derived from the props
 * with no state kept. The optional sizes are design units that go through `dp` before they reach
 * the styles.
 */
import type { ReactNode } from "react";
import { RYXText } from "../ryx_base/text/ryx_text";
import { dp } from "../ryx_base/theme/dp";
import { TavuThemeVars } from "./tavu_theme";

/** An unreached step's segment. */
export const TAVU_STEP_IDLE = "#F9F9F9FF";

/** "2/3" at the right and one segment per step, the reached ones in blue. */
export function TavuStepView(props: {
  /**
   * A number of reached steps, not an index: with 2 of 3, segments 0 and 1 are blue and segment 2
   * is idle.
   */
  current: number;
  total: number;
  radius?: number;
  height?: number;
  gap?: number;
  /**
   * Applies to the left and right sides only.
   */
  margin?: number;
}): ReactNode {
  // `??` replaces only a missing value, so an explicit 0 is kept here and below.
  const radius = props.radius ?? 3;
  const height = props.height ?? 6;
  const gap = props.gap ?? 10;
  const margin = props.margin ?? 16;
  // A total of 0 or less gives no segments, while the text still shows that total.
  const steps = Array.from({ length: Math.max(0, props.total) }, (_, i) => i);
  return (
    <div data-testid="tavu-step-view" style={{ margin: `0 ${dp(margin)}` }}>
      <div
        style={{ display: "flex", flexDirection: "row", justifyContent: "flex-end", alignItems: "baseline" }}
      >
        <RYXText
          data={String(props.current)}
          fontSize={16}
          fontWeight={600}
          color={TavuThemeVars.ryxBlue}
          height={1.35625}
        />
        <RYXText
          data={`/${props.total}`}
          fontSize={11}
          fontWeight={600}
          color={TavuThemeVars.text222}
          height={1.9727272727272727}
        />
      </div>
      <div style={{ height: dp(2) }} />
      <div style={{ display: "flex", flexDirection: "row" }}>
        {steps.map((i) => (
          <div
            key={i}
            data-step-segment={i < props.current ? "reached" : "open"}
            style={{
              flex: 1,
              height: dp(height),
              borderRadius: dp(radius),
              marginRight: i < steps.length - 1 ? dp(gap) : 0,
              background: i < props.current ? TavuThemeVars.ryxBlue : TAVU_STEP_IDLE,
            }}
          />
        ))}
      </div>
    </div>
  );
}
