/*
 * Draws a row of buttons, one for each chart range it is given, and marks one of them. It keeps no
 * state: a tap only hands the range to the caller, and the mark moves once the caller renders it
 * again with another selected range.
 */
import type { CSSProperties, ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { dp } from "../../../ryx_base/theme/dp";
import { RYX_FONT_FAMILY } from "../../../ryx_base/theme/ryx_text_style";
import { RYXColor } from "../../../ryx_base/tools/ryx_color";
import { TavuTheme } from "../../../ryx_tavu_basic/tavu_theme";
import type { ChartInternalType } from "./chart_internal_type";

/** The selected range's label: the brand blue, 12, semi-bold. */
export const activeTextStyle: CSSProperties = {
  color: RYXColor.css(TavuTheme.ryxBlue),
  fontSize: dp(12),
  fontWeight: 600,
};

/**
 * Same size and weight as the active style, so a change of selection recolours a label without
 * shifting it.
 */
const inactiveTextStyle: CSSProperties = { color: "#717171FF", fontSize: dp(12), fontWeight: 600 };

export interface TradeDetailChartTimeProps {
  /**
   * Drawn in this order. Names must be unique, since they serve as React keys.
   */
  types: readonly ChartInternalType[];
  /** Shown as selected; the selector never changes it itself. */
  selected: ChartInternalType;
  /**
   * Also called for a tap on the range already selected; no check here filters it out.
   */
  onChanged: (type: ChartInternalType) => void;
}

/** The row of range buttons under the chart. */
export function TradeDetailChartTime(props: TradeDetailChartTimeProps): ReactNode {
  return (
    <div
      data-testid="chart-ranges"
      style={{
        background: "#FFFFFFFF",
        padding: dp(15),
        display: "flex",
        flexDirection: "row",
        justifyContent: "space-around",
        alignItems: "center",
      }}
    >
      {props.types.map((type) => {
        // Compared by identity, so the caller must pass the very instance that is in the list, or
        // no button is marked.
        const selected = type === props.selected;
        return (
          <RYXInkWell
            key={type.name}
            onTap={() => props.onChanged(type)}
            testId={`chart-range-${type.label}`}
            ariaLabel={type.label}
            style={{
              width: dp(48),
              height: dp(28),
              borderRadius: dp(10),
              background: selected ? "#007DFF19" : "#FFFFFFFF",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
            }}
          >
            <span
              data-selected={selected}
              style={{ fontFamily: RYX_FONT_FAMILY, ...(selected ? activeTextStyle : inactiveTextStyle) }}
            >
              {type.label}
            </span>
          </RYXInkWell>
        );
      })}
    </div>
  );
}
