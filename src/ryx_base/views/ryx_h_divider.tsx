import type { ReactNode } from "react";
import { RYXThemeVars } from "../theme/ryx_theme";

/** A hairline in the theme's divider colour across the rest of its row. */
export function RYXHDivider(): ReactNode {
  return (
    <hr
      style={{
        flex: 1,
        alignSelf: "stretch",
        height: "1px",
        margin: 0,
        border: 0,
        background: RYXThemeVars.text3,
      }}
    />
  );
}
