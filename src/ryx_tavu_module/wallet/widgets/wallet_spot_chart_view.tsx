/*
 * Draws the main-wallet card and decides whether its lower part holds a performance chart or an
 * empty message. The views keep no state of their own: they read the shared
 * WalletIndexSpotController as MobX observers, and taps go back to it as method calls, whose
 * changes redraw the card. The outer card picks the lower part through showsPerformance, a plain
 * function that can be tested without rendering. Inside the chart block, the period buttons and
 * the line drawing again read the controller instead of getting its values passed down through the
 * card.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../ryx_base/page/ryx_view";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXColor } from "../../../ryx_base/tools/ryx_color";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuTheme, TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXStringExtension } from "../../../ryx_tools/ryx_string_extension";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { WalletAssetsFundsLineModel } from "../../models/wallet/wallet_assets_funds_line_model";
import { PERIOD_KEYS, WalletIndexSpotController } from "../controllers/wallet_index_spot_controller";
import { MASK_TOTAL, WalletAssets, WalletTextKeys } from "./wallet_assets";
import { WalletBtcLine, WalletCardFrame, WalletTotalRow } from "./wallet_card_parts";
import { WalletSpotChartLineShapeView } from "./wallet_spot_chart_line_shape_view";

/** The chart shows only with a series to draw and something held: a BTC total above 0. */
export function showsPerformance(
  model: WalletAssetsFundsLineModel | undefined,
  spotTotalBTC: string,
): boolean {
  // All three conditions must hold, and the model is tested first because its labels can't be read
  // while it is undefined. Two labels with a total of "0.0001" give true; the same labels with "0"
  // give false, and so does text that is no number, such as "abc".
  return model !== undefined && model.chartLabels.length > 0 && RYXStringExtension.toDouble(spotTotalBTC) > 0;
}

/**
 * Two of these share a row: flex 1 gives them equal widths, and minWidth 0 lets each shrink below
 * the width of its content, so a long translated label can't push the other button out of the
 * card.
 */
function CardButton(props: { icon: string; label: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <TavuButton
        height={40}
        onTap={props.onTap}
        color={TavuTheme.white}
        textColor={TavuTheme.ryxBlue}
        border={{ width: 1, color: TavuTheme.ryxBlue }}
        borderRadius={10}
        margin={0}
        padding={{ horizontal: 8 }}
        testId={props.testId}
        child={
          <span style={{ display: "flex", alignItems: "center", gap: dp(6) }}>
            {TavuModuleImage.svgAsset(props.icon, { width: 14, height: 14 })}
            <RYXText data={props.label} fontSize={14} color={TavuThemeVars.ryxBlue} maxLines={1} />
          </span>
        }
      />
    </div>
  );
}

/**
 * The type only names the test id. What reaches the controller on a tap is the translated label,
 * and the controller works out the period from it.
 */
const PeriodButton = observer(function PeriodButton(props: { textKey: string; type: string }): ReactNode {
  const controller = useController(WalletIndexSpotController);
  const label = tr(props.textKey);
  // The selection is kept as label text, not as a period code. After a change of language the
  // stored "Week" equals none of the new labels, so no button is marked until one is tapped and
  // its new label is stored.
  const selected = controller.selectedPeriod === label;
  return (
    <RYXInkWell
      onTap={() => controller.onPerformance(label, true)}
      testId={`wallet-period-${props.type}`}
      ariaLabel={label}
      style={{
        padding: `${dp(4)} ${dp(12)}`,
        borderRadius: dp(10),
        border: `1px solid ${selected ? TavuThemeVars.lightGrey : TavuThemeVars.lineColor}`,
        background: selected
          ? RYXColor.css(RYXColor.withOpacity(TavuTheme.ryxBlue, 0.1))
          : TavuThemeVars.white,
      }}
    >
      <span data-selected={selected} data-period={label} style={{ display: "flex" }}>
        <RYXText
          data={label}
          fontSize={11}
          color={selected ? TavuThemeVars.ryxBlue : TavuThemeVars.text999}
          maxLines={1}
        />
      </span>
    </RYXInkWell>
  );
});

/**
 * Fills the height left under the card's buttons. The minHeight 0 here and on the chart's own box
 * lets both shrink within the flex column, so the chart adapts to the card instead of stretching
 * it.
 */
const PerformanceBlock = observer(function PerformanceBlock(): ReactNode {
  const controller = useController(WalletIndexSpotController);
  // The parent has already checked the model, but showsPerformance returns a plain boolean that
  // narrows no type, and this component reads the observable anew. Hence the second check before
  // the chart is drawn.
  const model = controller.fundsLineModel;
  return (
    <div
      data-testid="wallet-performance"
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: dp(16) }} />
      <RYXText
        data={tr(WalletTextKeys.performance)}
        fontSize={12}
        fontWeight={600}
        color={TavuThemeVars.text999}
      />
      <div style={{ height: dp(8) }} />
      <div style={{ display: "flex", flexDirection: "row", gap: dp(8) }}>
        <PeriodButton textKey={PERIOD_KEYS.week} type="W" />
        <PeriodButton textKey={PERIOD_KEYS.month} type="M" />
        <PeriodButton textKey={PERIOD_KEYS.year} type="Y" />
      </div>
      <div style={{ height: dp(8) }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {model ? <WalletSpotChartLineShapeView model={model} /> : null}
      </div>
    </div>
  );
});

// Observes the text it reads, so a locale the host sends redraws it.
const EmptyState = observer(function EmptyState(): ReactNode {
  // Takes the remaining height just as the chart block does, so the deposit and withdraw buttons
  // stay in place when one replaces the other.
  return (
    <div
      data-testid="wallet-spot-empty"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: dp(12),
      }}
    >
      {TavuModuleImage.imageAsset(WalletAssets.watchEmpty, { width: 104, height: 96 })}
      <RYXText
        data={tr(WalletTextKeys.noCryptoAssets)}
        fontSize={14}
        color={TavuThemeVars.text000}
        textAlign="center"
      />
    </div>
  );
});

/** The main-wallet card: the total in the user's fiat, the BTC line, deposit and withdraw, the chart. */
export const WalletSpotChartView = observer(function WalletSpotChartView(): ReactNode {
  const controller = useController(WalletIndexSpotController);
  // One flag masks both the fiat total and the BTC line. The choice between chart and empty state
  // below uses the real BTC total and not the mask, so closing the eye never turns a drawn chart
  // into the empty message.
  const open = controller.isSpotEyeOpen;
  return (
    <WalletCardFrame icon={WalletAssets.spotWallet} testId="wallet-spot-card">
      <WalletTotalRow
        total={open ? controller.spotTotalValue : MASK_TOTAL}
        eyeOpen={open}
        onEye={() => controller.onSpotEye()}
        testId="wallet-spot"
      />
      <WalletBtcLine figure={open ? controller.spotTotalBTC : MASK_TOTAL} testId="wallet-spot-btc" />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ height: dp(16) }} />
        <div style={{ display: "flex", flexDirection: "row", gap: dp(10) }}>
          <CardButton
            icon={WalletAssets.deposit}
            label={tr(WalletTextKeys.deposit)}
            onTap={() => controller.deposit()}
            testId="wallet-deposit"
          />
          <CardButton
            icon={WalletAssets.withdraw}
            label={tr(WalletTextKeys.withdraw)}
            onTap={() => controller.withdraw()}
            testId="wallet-withdraw"
          />
        </div>
        {showsPerformance(controller.fundsLineModel, controller.spotTotalBTC) ? (
          <PerformanceBlock />
        ) : (
          <EmptyState />
        )}
      </div>
    </WalletCardFrame>
  );
});
