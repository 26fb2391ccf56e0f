import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { SAVINGS_TEXT, SavingsAssets, SavingsImage } from "./savings_texts";

/**
 * No products: a picture, "Oops!" and "Asset not found!"; the whole area is one tap target. It
 * observes its texts, so it follows a locale the host sends.
 */
export const SavingsEmptyView = observer(function SavingsEmptyView(props: {
  onTap: (() => void) | null;
}): ReactNode {
  return (
    <RYXInkWell
      onTap={props.onTap}
      testId="savings-empty-view"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        minHeight: dp(320),
        width: "100%",
        padding: `${dp(40)} ${dp(16)}`,
        boxSizing: "border-box",
      }}
    >
      {SavingsImage.imageAsset(SavingsAssets.failure, { width: 120, height: 120 })}
      <div style={{ height: dp(16) }} />
      <RYXText data={tr(SAVINGS_TEXT.oops)} fontSize={24} fontWeight={600} color={TavuThemeVars.text222} />
      <div style={{ height: dp(4) }} />
      <RYXText data={tr(SAVINGS_TEXT.assetNotFound)} fontSize={14} color={TavuThemeVars.text999} />
    </RYXInkWell>
  );
});
