/*
 * Lets the user enter an amount to buy or sell, with one screen serving both controllers. The two
 * route pages differ just in the controller class they pass to TradeConfirmBasePage, which
 * resolves it through RYXPage and renders TradeConfirmScreen. The screen either blocks with a
 * notice or draws the content, whose rows read the controller and send taps back to it; no amount
 * is held here. Availability gates the keypad, Continue and MAX together, while the trade mode
 * decides between the range line and the balance row. The components that read the controller's
 * state are MobX observers and redraw when observable values they read change.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TypeKey } from "../../../kit/registry";
import { INSET_BOTTOM } from "../../../kit/safe_area";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr, trParams } from "../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { NumKeyBoardView } from "../../../ryx_tavu_basic/num_key_board_view";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXStringDecimalExtension } from "../../../ryx_tools/ryx_decimal_extension";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { TradeBuyConfirmController } from "../controllers/trade_buy_confirm_controller";
import type { TradeConfirmBaseController } from "../controllers/trade_confirm_base_controller";
import { TradeSellConfirmController } from "../controllers/trade_sell_confirm_controller";
import { TradeMode, TradeType } from "../trade_mode";
import { TradeAssets } from "../widgets/trade_assets";

/**
 * Keys for tr and trParams. The two titles are filled with currencyCode and the balance line with
 * amount, so a translation has to keep those parameter names.
 */
export const TRADE_CONFIRM_KEYS = {
  buyTitle: "6385ade7d742dc5f230371902a6ad8bf",
  sellTitle: "963121cb22d90c961b3fe9aa06d3dfd1",
  balance: "1ea635aa6ddcbdae49da0de9cd581d12",
  unavailable: "2d25c72c1b18e562f6654fff8e11711e",
  max: "6a061313d22e51e0f25b7cd4dc065233",
  continue: "a0bfb8e59e6c13fc8d990781f77694fe",
} as const;

/**
 * This notice and the next are plain text drawn without tr, so they stay the same in every
 * language.
 */
export const UNKNOWN_MODE_TEXT = "Currency is empty or unknown trade mode";
export const UNAVAILABLE_TEXT = "Please select another crypto and try again later";

/** The balance line's amount: the available amount while there is some to sell, else "Unavailable". */
export function balanceLine(controller: TradeConfirmBaseController): { text: string; available: boolean } {
  // A balance that has not been loaded counts as "0.00", which is not above zero and so reads as
  // unavailable.
  const avb = controller.balance?.balance?.avb ?? "0.00";
  // Both conditions are needed: a positive balance still counts as unavailable while the pair
  // cannot be traded. The string is turned into a decimal for the comparison, but the original
  // text is what gets displayed.
  const available = controller.isAvailable && RYXStringDecimalExtension.safeDecimal(avb).greaterThan(0);
  // The leading blank is deliberate in the output: "0.5" and "BTC" give " 0.5 BTC", which follows
  // the label's own blank. The row must preserve white space for both to be visible.
  const amount = available ? ` ${avb} ${controller.currencyCode}` : tr(TRADE_CONFIRM_KEYS.unavailable);
  return { text: trParams(TRADE_CONFIRM_KEYS.balance, { amount }), available };
}

/**
 * The amount entry of both roads: the rate, the entry with its unit (a tap opens the coin or fiat
 * picker) and the unit switch, the range (buy) or the balance with MAX (sell), the keypad and
 * Continue.
 */
export function TradeConfirmBasePage(props: { controller: TypeKey<TradeConfirmBaseController> }): ReactNode {
  return (
    <RYXPage
      controller={props.controller}
      builder={(controller) => <TradeConfirmScreen controller={controller} />}
    />
  );
}

export const TradeConfirmScreen = observer(function TradeConfirmScreen(props: {
  controller: TradeConfirmBaseController;
}): ReactNode {
  const { controller } = props;
  // The title follows the controller's side, not its trade mode, so a buy controller in sell mode
  // is still titled as a purchase.
  const titleKey = controller.side === "Buy" ? TRADE_CONFIRM_KEYS.buyTitle : TRADE_CONFIRM_KEYS.sellTitle;
  // Without a coin or a known mode there is nothing to enter an amount for. The notice is drawn
  // outside tavuObx, so it does not pass through that wrapper as the normal content does.
  const blocked = controller.currencyCode === "" || controller.tradeMode === TradeMode.none;
  return (
    <TavuScaffold
      testId="trade-confirm-page"
      leading={<TavuBackButton />}
      title={trParams(titleKey, { currencyCode: controller.currencyCode })}
      body={
        blocked ? (
          <div
            data-testid="trade-confirm-unknown"
            style={{
              flex: 1,
              height: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <RYXText
              data={UNKNOWN_MODE_TEXT}
              fontSize={14}
              color={TavuThemeVars.text222}
              textAlign="center"
            />
          </div>
        ) : (
          tavuObx(controller, () => <TradeConfirmContent controller={controller} />)
        )
      }
    />
  );
});

const TradeConfirmContent = observer(function TradeConfirmContent(props: {
  controller: TradeConfirmBaseController;
}): ReactNode {
  const { controller } = props;
  // Read once and used for the note, the keypad and Continue, so the three agree within a render.
  const available = controller.isAvailable;
  // A valid entry is not enough: if the pair becomes unavailable after the amount was typed,
  // Continue is disabled although the entry remains.
  const canContinue = controller.isInputValid && available;
  // Buy mode adds the range line while the pair is available, sell mode adds the balance row, and
  // other modes get neither. The unavailable notice appears in any mode. The growing spacer pushes
  // the balance row and the keypad to the bottom, and the keypad panel does not shrink. The keypad
  // and Continue are switched off by passing null instead of a handler, so no key reaches the
  // controller while the pair is unavailable.
  return (
    <div
      data-testid="trade-confirm-content"
      data-trade-type={controller.tradeType}
      // A view shorter than the keypad (a phone on its side) scrolls the entry rather than cut it.
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, overflowY: "auto" }}
    >
      {RYXGap.v(24)}
      <RatePill text={controller.rateText} />
      {RYXGap.v(32)}
      <InputRow controller={controller} />
      {controller.tradeMode === TradeMode.buy && available ? (
        <EntryNote text={controller.rangeText} color={TavuThemeVars.black} testId="trade-range" />
      ) : null}
      {!available ? (
        <EntryNote text={UNAVAILABLE_TEXT} color={TavuThemeVars.redColor} testId="trade-unavailable" />
      ) : null}
      <div style={{ flex: 1 }} />
      {controller.tradeMode === TradeMode.sell ? <BalanceRow controller={controller} /> : null}
      <div
        data-testid="trade-keyboard-panel"
        data-enabled={available ? "true" : "false"}
        style={{
          background: TavuThemeVars.white,
          borderTopLeftRadius: dp(24),
          borderTopRightRadius: dp(24),
          paddingBottom: `calc(${dp(8)} + ${INSET_BOTTOM})`,
          flexShrink: 0,
        }}
      >
        <NumKeyBoardView onKey={available ? (key) => controller.onKeyBoardTap(key) : null} />
        {TavuButton.blue(canContinue ? () => controller.next() : null, tr(TRADE_CONFIRM_KEYS.continue), {
          testId: "trade-continue",
        })}
      </div>
    </div>
  );
});

/** A centred line under the entry: the range, or why nothing can be traded. */
function EntryNote(props: { text: string; color: string; testId: string }): ReactNode {
  return (
    <div style={{ padding: `${dp(12)} ${dp(16)} 0`, textAlign: "center" }}>
      <RYXText data={props.text} fontSize={14} color={props.color} testId={props.testId} />
    </div>
  );
}

function RatePill(props: { text: string }): ReactNode {
  // The pill has a fixed share of the viewport width. The zero minimum width on the text's box
  // lets a long rate shrink inside it instead of pushing past the edge, and the dot keeps its size
  // because it may not shrink.
  return (
    <div style={{ display: "flex", justifyContent: "center", flexShrink: 0 }}>
      <div
        style={{
          width: "60vw",
          minHeight: dp(32),
          padding: `${dp(6)} ${dp(12)}`,
          boxSizing: "border-box",
          borderRadius: dp(16),
          background: TavuThemeVars.text222,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          style={{
            width: dp(6),
            height: dp(6),
            borderRadius: "50%",
            background: TavuThemeVars.greenColor,
            flexShrink: 0,
          }}
        />
        {RYXGap.h(6)}
        <div style={{ minWidth: 0 }}>
          <RYXText
            data={props.text}
            fontSize={12}
            color={TavuThemeVars.white}
            maxLines={1}
            testId="trade-rate"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The unit keeps its width while the amount beside it is fitted: an amount whose room followed its
 * own shrinking text never fitted, and was cut. A long coin code ends in an ellipsis at half the row.
 */
const UNIT_BOX = { flexShrink: 0, maxWidth: "50%" } as const;

/**
 * The amount and its unit share the flexible part of the row, and the switch sits after them. The
 * amount's box may shrink to nothing, so a long figure is fitted into the room the unit leaves.
 */
const InputRow = observer(function InputRow(props: { controller: TradeConfirmBaseController }): ReactNode {
  const { controller } = props;
  // The unit shows what the number means: with TradeType.count the entry is in the coin, such as
  // BTC, otherwise in the fiat currency, such as USD.
  const unit = controller.tradeType === TradeType.count ? controller.currencyCode : controller.fiatCode;
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center", padding: `0 ${dp(16)}` }}>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "row", alignItems: "center" }}>
        <div
          data-testid="trade-input"
          style={{ minWidth: 0, flexShrink: 1, fontVariantNumeric: "tabular-nums" }}
        >
          <TavuFitText
            text={controller.inputAmount}
            fontSize={40}
            fontWeight={600}
            color="var(--tavu-ryx-blue)"
          />
        </div>
        {RYXGap.h(8)}
        <RYXInkWell testId="trade-unit" onTap={() => void controller.showSelectionDialog()} style={UNIT_BOX}>
          <div style={{ display: "flex", flexDirection: "row", alignItems: "center", flexShrink: 0 }}>
            <RYXText data={unit} fontSize={18} fontWeight={700} color={TavuThemeVars.text222} maxLines={1} />
            {RYXGap.h(4)}
            {TavuModuleImage.svgAsset(TradeAssets.downArrow, { width: 10, height: 6 })}
          </div>
        </RYXInkWell>
      </div>
      {RYXGap.h(8)}
      <RYXInkWell testId="trade-switch" ariaLabel="switch" onTap={() => controller.exchangeTradeType()}>
        {TavuModuleImage.svgAsset(TradeAssets.unitSwitch, { width: 36, height: 36 })}
      </RYXInkWell>
    </div>
  );
});

const BalanceRow = observer(function BalanceRow(props: {
  controller: TradeConfirmBaseController;
}): ReactNode {
  const { controller } = props;
  // The text and the MAX state come from one call, so the row cannot show an amount with MAX
  // dimmed, or "Unavailable" with MAX active.
  const { text, available } = balanceLine(controller);
  // The label uses white-space pre because HTML would otherwise collapse the two blanks before the
  // amount into one. MAX loses its handler as well as its opacity when unavailable; data-enabled
  // exposes that state in the markup.
  return (
    <div
      data-testid="trade-balance-row"
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        padding: `${dp(12)} ${dp(16)}`,
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <RYXText
          data={text}
          fontSize={12}
          color={TavuThemeVars.text999}
          maxLines={1}
          style={{ whiteSpace: "pre" }}
          testId="trade-balance"
        />
      </div>
      <RYXInkWell testId="trade-max" onTap={available ? () => controller.maxCurrency() : null}>
        <div data-enabled={available ? "true" : "false"} style={{ opacity: available ? 1 : 0.4 }}>
          <RYXText
            data={tr(TRADE_CONFIRM_KEYS.max)}
            fontSize={14}
            fontWeight={700}
            color={TavuThemeVars.ryxBlue}
          />
        </div>
      </RYXInkWell>
    </div>
  );
});

/** "/trade/buy/confirm". */
export function TradeBuyConfirmPage(): ReactNode {
  // The class itself is passed as the key, not an instance; the screen then takes its title and
  // actions from the controller RYXPage supplies.
  return <TradeConfirmBasePage controller={TradeBuyConfirmController} />;
}

/** "/trade/sell/confirm". */
export function TradeSellConfirmPage(): ReactNode {
  // Same screen as the buy route; the balance row appears when this controller's trade mode is
  // sell, not because of the route.
  return <TradeConfirmBasePage controller={TradeSellConfirmController} />;
}
