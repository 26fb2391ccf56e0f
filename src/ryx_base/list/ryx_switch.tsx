/*
 * Draws a two-state toggle as a button that keeps no state of its own. A tap reports the opposite
 * of the current value to the owner, and colour, knob position and `aria-checked` all follow the
 * value passed back in. Sizes are design units, turned into CSS lengths by `dp`.
 */
import type { ReactNode } from "react";
import { cssColor, type RYXColorLike } from "../text/ryx_text";
import { dp } from "../theme/dp";

export interface RYXSwitchProps {
  value: boolean;
  /**
   * Receives the value asked for, not the current one; an owner that ignores it leaves the switch
   * as it was.
   */
  onToggle: (value: boolean) => void;
  activeColor: RYXColorLike;
  inactiveColor: RYXColorLike;
  /** Space between the track's edge and the knob. */
  padding?: number;
  testId?: string;
}

const WIDTH = 44;
const TRACK_HEIGHT = 22;
const KNOB = 20;

/** The animated switch: the knob moves only when the owner passes the new value. */
export function RYXSwitch(props: RYXSwitchProps): ReactNode {
  const padding = props.padding ?? 1;
  // With padding 1 the knob sits at 1 when off and at 44 - 1 - 20 = 23 when on.
  const knobLeft = props.value ? WIDTH - padding - KNOB : padding;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      data-testid={props.testId}
      onClick={() => props.onToggle(!props.value)}
      style={{
        display: "block",
        width: dp(WIDTH),
        height: dp(TRACK_HEIGHT),
        padding: 0,
        border: 0,
        cursor: "pointer",
        position: "relative",
        borderRadius: dp(20),
        background: cssColor(props.value ? props.activeColor : props.inactiveColor),
        transition: "background-color 200ms linear",
        flexShrink: 0,
      }}
    >
      <span
        style={{
          position: "absolute",
          top: dp((TRACK_HEIGHT - KNOB) / 2),
          left: dp(knobLeft),
          width: dp(KNOB),
          height: dp(KNOB),
          borderRadius: "50%",
          background: "#FFFFFFFF",
          transition: "left 200ms linear",
        }}
      />
    </button>
  );
}
