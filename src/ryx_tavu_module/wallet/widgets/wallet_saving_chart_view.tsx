/*
 * Draws the savings-wallet card from one controller: a total row, a BTC line and a promotional
 * banner that fills the rest of the height. The controller's eye flag decides between figures and
 * mask, and tapping the eye goes back to the controller, whose change redraws the card. The banner
 * takes nothing from the controller; it depends on translated texts and on the viewport, to which
 * its sizes are scaled by CSS alone.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../ryx_base/page/ryx_view";
import { dp } from "../../../ryx_base/theme/dp";
import { RYX_FONT_FAMILY } from "../../../ryx_base/theme/ryx_text_style";
import { tr, trParams } from "../../../ryx_base/translation/ryx_translation";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { WalletIndexSpotController } from "../controllers/wallet_index_spot_controller";
import { MASK_TOTAL, WalletAssets, WalletTextKeys } from "./wallet_assets";
import { WalletBtcLine, WalletCardFrame, WalletTotalRow } from "./wallet_card_parts";

/** The banner's sizes are given for a 375 x 812 screen: heights and texts follow the real height. */
function ratioHeight(value: number): string {
  // The browser evaluates the calc, so a resize needs no render. ratioHeight(20) gives 20px on a
  // viewport 812px high and 10px on one 406px high.
  return `calc(${value} * 100vh / 812)`;
}

/** ...and the picture's width and place follow the real width. */
function ratioWidth(value: number): string {
  // Scales against the width independently of the height: ratioWidth(26) is 26px on a viewport
  // 375px wide and 52px on one 750px wide.
  return `calc(${value} * 100vw / 375)`;
}

// Observes the texts it reads, so a locale the host sends redraws the banner.
const SavingsBanner = observer(function SavingsBanner(): ReactNode {
  // The two text blocks take their widths from ratioHeight, as their font sizes do, so block and
  // letters grow together and lines break at about the same words on any screen. Switching those
  // widths to ratioWidth would break that link.
  return (
    <div
      data-testid="wallet-saving-banner"
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        marginTop: ratioHeight(20),
        background: "#000000",
        borderRadius: dp(24),
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: ratioHeight(33),
          right: ratioWidth(26),
          width: ratioWidth(150),
          height: ratioHeight(91),
        }}
      >
        <img
          src={TavuModuleImage.assetPath(WalletAssets.tradeFinishRight)}
          alt=""
          style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: ratioWidth(20),
          bottom: ratioHeight(20),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          style={{
            width: ratioHeight(175),
            fontFamily: RYX_FONT_FAMILY,
            fontSize: ratioHeight(24),
            lineHeight: ratioHeight(28),
            fontWeight: 700,
            color: "#FFFFFF",
            whiteSpace: "pre-line",
          }}
        >
          {tr(WalletTextKeys.bannerTitle)}
        </div>
        <div
          style={{
            width: ratioHeight(220),
            marginTop: ratioHeight(8),
            fontFamily: RYX_FONT_FAMILY,
            fontSize: ratioHeight(12),
            lineHeight: 1.4,
            color: TavuThemeVars.textE8,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 3,
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
          data-testid="wallet-saving-banner-text"
        >
          {trParams(WalletTextKeys.bannerText, { rebates: tr(WalletTextKeys.rebates) })}
        </div>
      </div>
    </div>
  );
});

/** The savings-wallet card: the savings total (the symbol shown also while masked), BTC line, banner. */
export const WalletSavingChartView = observer(function WalletSavingChartView(): ReactNode {
  const controller = useController(WalletIndexSpotController);
  // Read once and used for the total, the BTC line and the eye icon, so the three cannot disagree
  // within one render.
  const open = controller.isSavingEyeOpen;
  // The symbol stands outside the condition and so stays in front of the mask, while the BTC
  // figure is replaced whole.
  return (
    <WalletCardFrame icon={WalletAssets.savingsWallet} testId="wallet-saving-card">
      <WalletTotalRow
        total={`${controller.ltSymbol}${open ? controller.savingTotalValue : MASK_TOTAL}`}
        eyeOpen={open}
        onEye={() => controller.onSavingEye()}
        testId="wallet-saving"
      />
      <WalletBtcLine figure={open ? controller.savingTotalBTC : MASK_TOTAL} testId="wallet-saving-btc" />
      <SavingsBanner />
    </WalletCardFrame>
  );
});
