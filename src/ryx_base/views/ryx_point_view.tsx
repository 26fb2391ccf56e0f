import type { ReactNode } from "react";
import { cssColor, type RYXColorLike } from "../text/ryx_text";
import { dp } from "../theme/dp";

const DOT = 9;

/**
 * An icon with an optional round badge: the dot's centre sits on the icon's top-right corner moved
 * 4.5 left and 4.5 down, so the 9 by 9 dot lies just inside that corner.
 */
export function RYXPointView(props: {
  icon: ReactNode;
  pointColor: RYXColorLike;
  showPoint: boolean;
  testId?: string;
}): ReactNode {
  return (
    <div data-testid={props.testId} style={{ position: "relative", display: "inline-flex", flexShrink: 0 }}>
      {props.icon}
      {props.showPoint ? (
        <div
          data-ryx-point=""
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: dp(DOT),
            height: dp(DOT),
            borderRadius: "50%",
            background: cssColor(props.pointColor),
            pointerEvents: "none",
          }}
        />
      ) : null}
    </div>
  );
}
