import type { ReactNode } from "react";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import type { TavuHomeTabBar } from "../../services/tavu_service";

/**
 * The place of a tab page whose screens the module does not have yet: the tab works, its page is
 * an empty page until the screen itself lands here.
 */
export function TavuTabStandInPage(props: { tab: TavuHomeTabBar }): ReactNode {
  return (
    <div
      data-testid={`tavu-tab-page-${props.tab}`}
      style={{ width: "100%", height: "100%", background: TavuThemeVars.bg }}
    />
  );
}
