/*
 * Lets the user type how much each purchase of the plan should buy, as a fiat amount or a coin
 * quantity. The controller owns the typed value, the trade type and the test for moving on; the
 * views here only read them and forward taps. A key press goes from the keypad to the controller,
 * and the observing input row and keypad panel redraw from what changed. The trade type decides
 * both the number and the unit shown.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { INSET_BOTTOM } from "../../../../kit/safe_area";
import { RYXPage } from "../../../../ryx_base/page/ryx_page";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../../ryx_base/views/ryx_gap";
import { NumKeyBoardView } from "../../../../ryx_tavu_basic/num_key_board_view";
import { TavuBackButton } from "../../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuFitText } from "../../../../ryx_tavu_basic/tavu_fit_text";
import { TavuScaffold } from "../../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { RYXStringExtension } from "../../../../ryx_tools/ryx_string_extension";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import { TradeType } from "../../../trade/trade_mode";
import { TradeAssets } from "../../../trade/widgets/trade_assets";
import { RYXSavingsBuilderSelAmountController } from "../../controllers/builder/ryx_savings_builder_sel_amount_controller";
import { BUILDER_STEP_KEYS, BuilderStepHeading } from "./builder_step_heading";

/** "Continue" */
const CONTINUE_KEY = "a0bfb8e59e6c13fc8d990781f77694fe";

/** The value as shown: the amount with 2 decimals or the quantity with 8, cut and never padded. */
export function shownValue(controller: RYXSavingsBuilderSelAmountController): string {
  // Each mode reads its own field and ignores the other. An amount of 25.129 is cut to 25.12,
  // while a quantity of 0.123456789 keeps eight places and becomes 0.12345678.
  return controller.tradeType === TradeType.amount
    ? RYXStringExtension.ryxFixed(controller.amount, 2)
    : RYXStringExtension.ryxFixed(controller.quantity, 8);
}

// The unit keeps its width (half the row at most) while the amount beside it is fitted, as on the
// buy page: a room that followed the amount's own shrinking text never let it fit.
const UNIT_BOX = { flexShrink: 0, maxWidth: "50%" } as const;

const InputRow = observer(function InputRow(props: {
  controller: RYXSavingsBuilderSelAmountController;
}): ReactNode {
  const { controller } = props;
  // Makes the same test as shownValue, so number and unit change together: fiat beside an amount,
  // the coin beside a quantity. Changing one test without the other would label the number with
  // the wrong unit.
  const unit = controller.tradeType === TradeType.amount ? controller.fiatUnit : controller.currency;
  // The zero minimum widths let the amount's box be narrower than its 40 unit digits, which gives
  // the fitted text a real limit to shrink into. In an inner row 300 wide the unit takes at most
  // 150, so with the gap of 8 the amount still has about 142. The unit and the round trip between
  // modes are separate taps: the first opens a selection dialog, the second exchanges the trade
  // type.
  return (
    <div
      data-testid="builder-amount-input"
      data-trade-type={controller.tradeType}
      style={{ display: "flex", flexDirection: "row", alignItems: "center", padding: `0 ${dp(16)}` }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "row", alignItems: "center" }}>
        <div data-testid="builder-amount-value" style={{ minWidth: 0, flexShrink: 1 }}>
          <TavuFitText
            text={shownValue(controller)}
            fontSize={40}
            fontWeight={600}
            color={TavuThemeVars.ryxBlue}
          />
        </div>
        {RYXGap.h(8)}
        <RYXInkWell
          testId="builder-amount-unit"
          onTap={() => void controller.showSelectionDialog()}
          style={UNIT_BOX}
        >
          <div style={{ display: "flex", flexDirection: "row", alignItems: "center", flexShrink: 0 }}>
            <RYXText data={unit} fontSize={24} fontWeight={600} color={TavuThemeVars.text222} maxLines={1} />
            {RYXGap.h(4)}
            {TavuModuleImage.svgAsset(TradeAssets.arrowBottom, { width: 10, height: 4 })}
          </div>
        </RYXInkWell>
      </div>
      {RYXGap.h(8)}
      <RYXInkWell
        testId="builder-amount-switch"
        ariaLabel="switch"
        onTap={() => controller.exchangeTradeType()}
      >
        {TavuModuleImage.svgAsset(TradeAssets.unitSwitch, { width: 36, height: 36 })}
      </RYXInkWell>
    </div>
  );
});

/**
 * Reads canNext in its own observer, so the Continue button follows the typed value even when the
 * page around it is not redrawn.
 */
const KeyboardPanel = observer(function KeyboardPanel(props: {
  controller: RYXSavingsBuilderSelAmountController;
}): ReactNode {
  const { controller } = props;
  // The bottom inset is added to the padding inside the white panel, so the panel's colour reaches
  // the screen edge while the button stays above the inset. Both parts are CSS lengths, so the sum
  // has to be made in calc. The panel never shrinks, which keeps the keys at full size in a short
  // view. With canNext false the button gets null instead of a handler.
  return (
    <div
      style={{
        background: TavuThemeVars.white,
        borderTopLeftRadius: dp(24),
        borderTopRightRadius: dp(24),
        paddingBottom: `calc(${dp(8)} + ${INSET_BOTTOM})`,
        flexShrink: 0,
      }}
    >
      <NumKeyBoardView onKey={(key) => controller.onKeyBoardTap(key)} />
      {TavuButton.blue(controller.canNext ? () => controller.next() : null, tr(CONTINUE_KEY), {
        testId: "builder-amount-continue",
      })}
    </div>
  );
});

/** Step 2 of 3: how much each purchase buys, in coin or in fiat, on the module's keypad. */
export function RYXSavingsBuilderSelAmountPage(): ReactNode {
  // Two equal spacers centre the input row between the heading and the keypad: 120 spare units
  // give 60 above and 60 below. With no spare height they fall to zero and the column scrolls. The
  // keypad panel already adds the bottom inset, so adding it to this column too would count it
  // twice.
  return (
    <RYXPage
      controller={RYXSavingsBuilderSelAmountController}
      builder={(controller) => (
        <TavuScaffold
          testId="builder-sel-amount-page"
          leading={<TavuBackButton />}
          body={tavuObx(controller, () => (
            // A view shorter than the keypad (a phone on its side) scrolls the step rather than cut it.
            <div
              style={{
                display: "flex",
                flexDirection: "column",
                height: "100%",
                minHeight: 0,
                overflowY: "auto",
              }}
            >
              <BuilderStepHeading
                step={2}
                title={tr(BUILDER_STEP_KEYS.selectAsset)}
                subtitle={tr(BUILDER_STEP_KEYS.wouldYouLikeToBuy)}
              />
              <div style={{ flex: 1 }} />
              <InputRow controller={controller} />
              <div style={{ flex: 1 }} />
              <KeyboardPanel controller={controller} />
            </div>
          ))}
        />
      )}
    />
  );
}
