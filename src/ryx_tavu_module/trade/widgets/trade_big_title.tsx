import type { ReactNode } from "react";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

/** The big heading of the trade pages: bold 20, black, 16 of space on every side. */
export function TradeBigTitle(props: { text: string; testId?: string }): ReactNode {
  return (
    <div style={{ padding: dp(16), flexShrink: 0 }}>
      <RYXText
        data={props.text}
        fontSize={20}
        fontWeight={700}
        color={TavuThemeVars.black}
        testId={props.testId ?? "trade-big-title"}
      />
    </div>
  );
}
