/*
 * Renders a tappable navigation row whose destination is left entirely to the caller's handler.
 */
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { WalletAssets } from "./wallet_assets";

/** A white entry leading elsewhere: icon, text and a right arrow, the whole box one guarded tap. */
export function WalletEmptyItemView(props: {
  icon: string;
  /**
   * Serves as the visible text, the accessible label and the argument of the tap handler, so
   * changing the wording also changes what the handler receives.
   */
  text: string;
  onTap: (text: string) => void;
  testId?: string;
}): ReactNode {
  // The text box keeps to half the viewport width and cuts longer text to one line with an
  // ellipsis; the empty flexible div after it takes up the remaining space and pushes the arrow to
  // the right edge.
  return (
    <RYXInkWell
      onTap={() => props.onTap(props.text)}
      testId={props.testId}
      ariaLabel={props.text}
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        margin: `${dp(8)} ${dp(16)}`,
        padding: `${dp(14)} ${dp(16)}`,
        background: TavuThemeVars.white,
        borderRadius: dp(16),
      }}
    >
      {TavuModuleImage.imageAsset(props.icon, { width: 43, height: 43 })}
      <div style={{ width: "50vw", marginLeft: dp(12), minWidth: 0 }}>
        <RYXText
          data={props.text}
          fontSize={14}
          fontWeight={700}
          color={TavuThemeVars.text222}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
      <div style={{ flex: 1 }} />
      {TavuModuleImage.svgAsset(WalletAssets.arrowRight, { width: 12, height: 11 })}
    </RYXInkWell>
  );
}
