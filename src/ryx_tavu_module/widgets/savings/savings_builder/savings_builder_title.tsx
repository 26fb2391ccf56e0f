/*
 * Draws a large bold heading inset by 16 on both sides; the caller passes the text already
 * translated and redraws it when the locale changes.
 */
import type { ReactNode } from "react";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";

/** The entry screen's heading. */
export function SavingsBuilderTitle(props: { title: string }): ReactNode {
  return (
    <div style={{ padding: `0 ${dp(16)}` }}>
      <RYXText data={props.title} fontSize={24} fontWeight={700} color={TavuThemeVars.text222} />
    </div>
  );
}
