import type { ReactNode } from "react";
import { RYXThemeVars } from "../theme/ryx_theme";

/** A hairline in the theme's divider colour across the rest of its row. */
export function RYXHDivider(): ReactNode {
  return <div role="separator" style={{ flex: 1, alignSelf: "stretch", height: "1px", background: RYXThemeVars.text3 }} />;
}
