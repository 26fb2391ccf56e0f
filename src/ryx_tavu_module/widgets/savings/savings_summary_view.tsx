/*
 * Lays the caller's rows out in a column and spaces them by the flex gap, so rows need no margins
 * of their own; a single row gets no gap.
 */
import type { ReactNode } from "react";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

/** A white rounded card holding its rows one above the other. */
export function SavingsSummaryView(props: { children?: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: dp(16),
        marginTop: dp(12),
        padding: dp(16),
        borderRadius: dp(10),
        background: TavuThemeVars.white,
      }}
    >
      {props.children}
    </div>
  );
}
