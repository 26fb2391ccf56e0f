/*
 * Holds the shared pieces of the wallet's cards: the white frame with its icon, the row with the
 * total and its eye, and the BTC line. They keep no state. A card's owner passes in finished
 * texts, puts the pieces into the frame as children and handles the tap on the eye, so hiding the
 * figures is the owner's work.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { WalletAssets, WalletTextKeys } from "./wallet_assets";

/** A wallet card: white, rounded 24, its icon at the top right. */
export function WalletCardFrame(props: { icon: string; children: ReactNode; testId: string }): ReactNode {
  // The relative position anchors the icon, which lies outside the flow, so the children are laid
  // out as if it were not there and wide ones can run beneath it. The height includes the padding,
  // but the side margins come on top of the width: two neighbouring cards stand 12 design units
  // apart.
  return (
    <div
      data-testid={props.testId}
      style={{
        position: "relative",
        height: "100%",
        boxSizing: "border-box",
        margin: `0 ${dp(6)}`,
        padding: `${dp(24)} ${dp(18)} ${dp(18)}`,
        background: TavuThemeVars.white,
        borderRadius: dp(24),
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div style={{ position: "absolute", top: dp(33), right: dp(18) }}>
        {TavuModuleImage.svgAsset(props.icon, { width: 42, height: 30 })}
      </div>
      {props.children}
    </div>
  );
}

/**
 * "Total Value", then the total (fitted into half the screen's width) and the eye that masks it.
 * It observes the label it reads, so a locale the host sends redraws it.
 */
export const WalletTotalRow = observer(function WalletTotalRow(props: {
  /**
   * Drawn as given, so the caller must pass the mask itself while the figures are hidden.
   */
  total: string;
  /**
   * Chooses only the eye's picture and its label; it doesn't change the total. The label names
   * what a tap will do, so an open eye reads "hide figures".
   */
  eyeOpen: boolean;
  onEye: () => void;
  /**
   * A prefix: "spot" gives "spot-total" and "spot-eye", and no element carries the bare id.
   */
  testId: string;
}): ReactNode {
  // A fragment adds no box of its own, so the label and the row become direct children of the
  // card's column. The total's box has a fixed width and height, so the eye stays in place however
  // long the total is.
  return (
    <>
      <RYXText
        data={tr(WalletTextKeys.totalValue)}
        fontSize={12}
        fontWeight={600}
        color={TavuThemeVars.text999}
      />
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
        <div style={{ width: "50vw", height: dp(45), display: "flex", alignItems: "center", minWidth: 0 }}>
          <div style={{ width: "100%" }}>
            <TavuFitText
              text={props.total}
              fontSize={32}
              fontWeight={600}
              color={TavuThemeVars.text222}
              textAlign="start"
              testId={`${props.testId}-total`}
            />
          </div>
        </div>
        <RYXInkWell
          onTap={props.onEye}
          testId={`${props.testId}-eye`}
          ariaLabel={props.eyeOpen ? "hide figures" : "show figures"}
          style={{ padding: dp(8), display: "flex" }}
        >
          <span data-open={props.eyeOpen} style={{ display: "flex" }}>
            {TavuModuleImage.svgAsset(props.eyeOpen ? WalletAssets.eyeOpen : WalletAssets.eyeClose, {
              width: 16,
              height: 16,
            })}
          </span>
        </RYXInkWell>
      </div>
    </>
  );
});

/** "≈ <figure> BTC". */
export function WalletBtcLine(props: { figure: string; testId: string }): ReactNode {
  // The figure is placed in the line unchanged, so a masked one must arrive already masked: "***"
  // gives "≈ *** BTC". A line too long for the card ends in an ellipsis.
  return (
    <RYXText
      data={`≈ ${props.figure} BTC`}
      fontSize={12}
      color={TavuThemeVars.text999}
      maxLines={1}
      overflow="ellipsis"
      testId={props.testId}
    />
  );
}
