/*
 * Shows a convert quote in a centred dialog and lets the user place the order, cancel it or ask
 * for a new price. The component keeps no state of its own: quote, countdown and direction are
 * read from the controller on each render, and as a MobX observer it redraws when the observables
 * it read change. The countdown decides which buttons are drawn, so a quote that has run out can
 * no longer be confirmed from here. Taps go straight to the controller.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXBaseDialog } from "../../../ryx_base/dialog/ryx_base_dialog";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXColor } from "../../../ryx_base/tools/ryx_color";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuTheme, TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXStringExtension } from "../../../ryx_tools/ryx_string_extension";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { TradeConvertActionController } from "../controllers/trade_convert_action_controller";
import { TradeAssets } from "./trade_assets";

/**
 * These are keys, not texts: tr() resolves them during render. A text resolved once at module load
 * would keep the locale of that moment.
 */
export const CONVERT_PREVIEW_KEYS = {
  previewOrder: "5c2c8c5c7c4a54dae9403c734a1ccfec",
  convertFrom: "f7d4931ece8f96868d71a87473b8ce13",
  rate: "dcb66ff6e4a2517ade22183779939c9d",
  convertTo: "f78831f7ea5fe4bd84f9b39c0c73eef2",
  confirmPrice: "d60e52eb332dc3870c9e0c43de6c4ba2",
  cancel: "ea4788705e6873b424c65e91c2846b19",
  expired: "ef564ae632613faf4d48bd0acc286ce8",
  refreshPrice: "c1d98a01eabc1ede82b2e3b250c33c39",
} as const;

/**
 * One label and value pair of the quote. The label stays on a single line at the left; the value
 * takes the remaining width, aligned to the end, and may wrap when a long amount needs it.
 */
function Row(props: { label: string; value: string; testId: string }): ReactNode {
  // The test id marks the row, and the same id with "-value" marks the value alone, so an amount
  // can be read without its label.
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", flexDirection: "row", alignItems: "center", padding: `${dp(8)} 0` }}
    >
      <RYXText data={props.label} fontSize={14} color={TavuThemeVars.text999} maxLines={1} />
      {RYXGap.h(12)}
      <div style={{ flex: 1, minWidth: 0, textAlign: "right" }}>
        <RYXText
          data={props.value}
          fontSize={14}
          color={TavuThemeVars.text222}
          textAlign="end"
          testId={`${props.testId}-value`}
        />
      </div>
    </div>
  );
}

/**
 * Confirm and Cancel share this border, which keeps the pair looking alike beside each other.
 */
const grey = { color: TavuTheme.e2Grey };

/** The quote with its countdown: Confirm and Cancel while it lives, Refresh once it expired. */
const ConvertPreview = observer(function ConvertPreview(props: {
  controller: TradeConvertActionController;
}): ReactNode {
  // Nothing is copied into local state, so each countdown step the controller publishes reaches
  // the seconds on the Confirm button.
  const { controller } = props;
  // The quote's fields may be missing; each falls back to "" below, so a gap shows as blank and
  // not as the word "null" or "undefined".
  const quote = controller.quote;
  // Picks the bought side when isFromEntered is true and the sold side otherwise. For a quote that
  // sells 0.5 BTC for 15000 USD, the row reads "15000 USD" in the first case and "0.5 BTC" in the
  // second. The rate row does not turn around with it: it goes from the sold coin to the bought
  // one in both cases, as in "1 BTC = 30000 USD".
  const to = controller.isFromEntered
    ? `${quote.buyQty ?? ""} ${quote.buyCoin ?? ""}`
    : `${quote.sellQty ?? ""} ${quote.sellCoin ?? ""}`;
  // The limit is 1, not 0: at 1 Confirm is still offered and reads "(1s)", while 0 and anything
  // below it brings the expiry notice with Refresh. When a refresh lifts the countdown to 1 or
  // more again, the same dialog returns to Confirm and Cancel without being reopened.
  const live = controller.countdown >= 1;
  return (
    <div
      data-testid="convert-preview"
      data-countdown={controller.countdown}
      style={{
        margin: dp(16),
        width: `calc(100vw - ${dp(32)})`,
        boxSizing: "border-box",
        background: TavuThemeVars.white,
        borderRadius: dp(10),
        padding: dp(15),
      }}
    >
      <RYXText
        data={tr(CONVERT_PREVIEW_KEYS.previewOrder)}
        fontSize={16}
        fontWeight={700}
        color={TavuThemeVars.text222}
      />
      {RYXGap.v(8)}
      <Row
        label={tr(CONVERT_PREVIEW_KEYS.convertFrom)}
        value={`${RYXStringExtension.ryxFixedZero(quote.convertQty ?? "", 8)} ${quote.convertCoin ?? ""}`}
        testId="convert-preview-from"
      />
      <Row
        label={tr(CONVERT_PREVIEW_KEYS.rate)}
        value={`1 ${quote.sellCoin ?? ""} = ${quote.quotePrice ?? ""} ${quote.buyCoin ?? ""}`}
        testId="convert-preview-rate"
      />
      <div style={{ height: 1, background: TavuThemeVars.lineColor, margin: `${dp(4)} 0` }} />
      <Row label={tr(CONVERT_PREVIEW_KEYS.convertTo)} value={to} testId="convert-preview-to" />
      {RYXGap.v(26)}
      {live ? (
        <div style={{ display: "flex", flexDirection: "row" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {TavuButton.blue(
              () => controller.placeOrder(),
              `${tr(CONVERT_PREVIEW_KEYS.confirmPrice)} (${controller.countdown}s)`,
              {
                border: grey,
                margin: { horizontal: 0 },
                padding: { horizontal: 4 },
                testId: "convert-confirm",
              },
            )}
          </div>
          {RYXGap.h(10)}
          <div style={{ flex: 1, minWidth: 0 }}>
            {TavuButton.white(() => controller.onOrderCancel(), tr(CONVERT_PREVIEW_KEYS.cancel), {
              border: grey,
              margin: { horizontal: 0 },
              padding: { horizontal: 4 },
              testId: "convert-cancel",
            })}
          </div>
        </div>
      ) : (
        <div data-testid="convert-expired">
          <div
            style={{
              height: dp(41),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: RYXColor.css(RYXColor.withOpacity(TavuTheme.redColor, 0.1)),
              padding: `0 ${dp(8)}`,
            }}
          >
            {TavuModuleImage.svgAsset(TradeAssets.warning, { width: 13, height: 13 })}
            {RYXGap.h(6)}
            <RYXText
              data={tr(CONVERT_PREVIEW_KEYS.expired)}
              fontSize={12}
              color={TavuThemeVars.redColor}
              testId="convert-expired-text"
            />
          </div>
          {RYXGap.v(16)}
          <div style={{ display: "flex", justifyContent: "center" }}>
            <div style={{ width: dp(125) }}>
              {TavuButton.blue(() => void controller.refreshPrice(), tr(CONVERT_PREVIEW_KEYS.refreshPrice), {
                margin: { horizontal: 0 },
                padding: { horizontal: 4 },
                testId: "convert-refresh",
              })}
            </div>
          </div>
        </div>
      )}
    </div>
  );
});

/** Opens the preview centred; a tap beside it or the back action closes it. */
export function showConvertPreview(controller: TradeConvertActionController): Promise<unknown> {
  // The dialog gets the controller itself and not a snapshot of the quote, so a refreshed price
  // shows in the open dialog. Closing it by a tap beside it does not pass through onOrderCancel
  // here; a caller that must react to that has the returned promise.
  return RYXRouter.showDialog(
    <RYXBaseDialog builder={() => <ConvertPreview controller={controller} />} alignment="center" />,
    { barrierDismissible: true, name: "convertPreviewOrder" },
  );
}
