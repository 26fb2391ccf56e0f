import type { ReactNode } from "react";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import type { TavuHomeTabBar } from "../../services/tavu_service";

/**
 * The place of a tab page whose screens the module does not have yet: the tab works, its page is
 * an empty page, or the parts of it that exist already, until the screen itself lands here.
 */
export function TavuTabStandInPage(props: { tab: TavuHomeTabBar; children?: ReactNode }): ReactNode {
  return (
    <div
      data-testid={`tavu-tab-page-${props.tab}`}
      style={{
        width: "100%",
        height: "100%",
        background: TavuThemeVars.bg,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: dp(16),
        paddingTop: props.children ? `calc(var(--ryx-inset-top) + ${dp(24)})` : undefined,
        boxSizing: "border-box",
      }}
    >
      {props.children}
    </div>
  );
}
