/*
 * Draws a full-size orange surface with a fixed label in its centre for the "/" route; it takes no
 * props, keeps no state and calls nothing but dp.
 */
import type { ReactNode } from "react";
import { dp } from "../../ryx_base/theme/dp";

/** The module's "/" route: a placeholder surface. */
export function RootTavuPage(): ReactNode {
  return (
    <div
      data-testid="root-tavu-page"
      style={{
        width: "100%",
        height: "100%",
        background: "#FF9800",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: dp(14),
      }}
    >
      Root tavu module
    </div>
  );
}
RootTavuPage.displayName = "RootTavuPage";
