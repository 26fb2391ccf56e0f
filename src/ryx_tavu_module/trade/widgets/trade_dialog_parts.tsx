/*
 * Holds the shared look of the trade dialogs: the card around their content and the tinted notice
 * inside it. Both parts only draw what their props give them and keep no state.
 */
import type { ReactNode } from "react";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";

/** The white card every dialog of the trade roads is drawn on. */
export function TradeDialogCard(props: { children: ReactNode; testId?: string }): ReactNode {
  // The width is the screen less 48, capped at 340. With one dp equal to one pixel, a 360 wide
  // screen gives 312 and a 400 wide one stops at 340. With border-box, the padding counts inside
  // that width.
  return (
    <div
      data-testid={props.testId}
      style={{
        width: `calc(100vw - ${dp(48)})`,
        maxWidth: dp(340),
        boxSizing: "border-box",
        padding: `${dp(24)} ${dp(16)} ${dp(16)}`,
        borderRadius: dp(16),
        background: TavuThemeVars.white,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {props.children}
    </div>
  );
}

/** An error or a hint in a tinted box with its icon: red for errors, blue for hints. */
export function TradeNoticeLine(props: {
  text: string;
  icon: string;
  tone: "error" | "hint";
  testId?: string;
}): ReactNode {
  // Tints the icon in both tones, but the text only for an error; a hint's text keeps the normal
  // dark colour.
  const colour = props.tone === "error" ? TavuThemeVars.redColor : TavuThemeVars.ryxBlue;
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "flex-start",
        padding: `${dp(8)} ${dp(12)}`,
        borderRadius: dp(8),
        background: props.tone === "error" ? "#FE3D2E1A" : "#007DFF14",
      }}
    >
      <div style={{ flexShrink: 0, paddingTop: dp(1) }}>
        {TavuModuleImage.svgAsset(props.icon, { width: 14, height: 14, color: colour })}
      </div>
      {RYXGap.h(8)}
      <RYXText
        data={props.text}
        fontSize={12}
        color={props.tone === "error" ? colour : TavuThemeVars.text222}
      />
    </div>
  );
}
