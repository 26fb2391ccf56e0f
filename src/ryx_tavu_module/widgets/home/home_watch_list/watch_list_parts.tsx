import type { CSSProperties, ReactNode } from "react";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { HOME_TAB_BAR_HEIGHT } from "../../../home/widgets/ryx_tavu_home_tab_bar";
import { WATCH_TOP_BAR_HEIGHT } from "./watch_list_assets";

/** A "+" in the blue accent colour. */
export function PlusIcon(props: { size: number }): ReactNode {
  return (
    <svg
      width={dp(props.size)}
      height={dp(props.size)}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: "block", flexShrink: 0 }}
    >
      <path d="M8 2.5v11M2.5 8h11" stroke="var(--tavu-ryx-blue)" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** "+" and a text in blue, tapped as one. */
export function AddRow(props: {
  text: string;
  onTap: () => void;
  testId: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <RYXInkWell
      onTap={props.onTap}
      testId={props.testId}
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "center",
        gap: dp(4),
        ...props.style,
      }}
    >
      <PlusIcon size={14} />
      <RYXText data={props.text} fontSize={14} color={TavuThemeVars.ryxBlue} maxLines={1} />
    </RYXInkWell>
  );
}

/**
 * The bar above a list: it stays under the home page's pinned tab bar while the rows scroll, as the
 * tab's own top would.
 */
export function WatchTopBar(props: { children: ReactNode; testId: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        position: "sticky",
        top: dp(HOME_TAB_BAR_HEIGHT),
        zIndex: 2,
        height: dp(WATCH_TOP_BAR_HEIGHT),
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        padding: `0 ${dp(16)}`,
        background: TavuThemeVars.white,
      }}
    >
      {props.children}
    </div>
  );
}
