/*
 * Shows the details for depositing ETH over the Ethereum (ERC20) network: asset and network cards,
 * an address card and a list of hints above a fixed bottom button. The asset, network and hints
 * are literals in the code, so the page looks the same whatever the controller holds. The
 * controller is used for one thing, the action of the bottom button. The smaller components take
 * plain props or none and keep no state.
 */
import type { ReactNode } from "react";
import { INSET_BOTTOM } from "../../../kit/safe_area";
import { useRefuseSystemBack } from "../../../kit/use_refuse_back";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { TavuTheme, TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { TradeDepositCompleteController } from "../controllers/trade_deposit_complete_controller";
import { TradeAssets } from "../widgets/trade_assets";

/** The hints under the address card: a label and, for some, a value. */
export const DEPOSIT_HINTS: readonly (readonly [label: string, value?: string])[] = [
  ["Minimum deposit", "0.000001 FTH"],
  ["Supported decimal places", "6"],
  ["Confirmation required", "12"],
  [
    "If the deposit amount is lower than the minimum deposit limit, the deposit will not be credited or refunded.",
  ],
  ["Please do not deposit any non selected assets to the above address, or your assets may be lost."],
];

/** "/trade/deposit/complete": the deposit details; system back is refused, "Back to Wallet" leaves. */
export function TradeDepositCompletePage(): ReactNode {
  useRefuseSystemBack();
  // Each hint's label is its React key, so two entries in DEPOSIT_HINTS must not share a label.
  // The body ends with an empty block of 16 + 48 = 64 plus the bottom inset, which leaves room to
  // scroll the last hint clear of the bottom sheet. The sheet adds the same inset as padding below
  // its button, keeping it off the system area at the screen's edge.
  return (
    <RYXPage
      controller={TradeDepositCompleteController}
      builder={(controller) => (
        <TavuScaffold
          testId="trade-deposit-complete-page"
          title="Deposit"
          body={
            <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${dp(16)}` }}>
              {RYXGap.v(16)}
              <RowTitle text="Asset" />
              <RowItem coinCode="ETH" text="ETH" fontWeight={600} />
              <RowTitle text="Network" />
              <RowItem coinCode="" text="Ethereum (ERC20)" fontWeight={400} />
              {RYXGap.v(16)}
              <DepositAddressView />
              {DEPOSIT_HINTS.map(([label, value]) => (
                <div key={label} style={{ marginTop: dp(18) }}>
                  <DepositHintRow label={label} value={value} />
                </div>
              ))}
              <div style={{ height: `calc(${dp(16 + 48)} + ${INSET_BOTTOM})` }} />
            </div>
          }
          bottomSheet={
            <div style={{ paddingBottom: INSET_BOTTOM, background: TavuThemeVars.bg }}>
              {TavuButton.blue(() => controller.backToWallet(), "Back to Wallet", {
                testId: "deposit-back-to-wallet",
              })}
            </div>
          }
        />
      )}
    />
  );
}

/** A section title. */
export function RowTitle(props: { text: string }): ReactNode {
  // The padding is 16 above and 8 below, so a title sits closer to the card it names than to the
  // one before it. It is limited to one line.
  return (
    <div style={{ padding: `${dp(16)} 0 ${dp(8)}` }}>
      <RYXText data={props.text} fontSize={14} fontWeight={600} color={TavuThemeVars.text999} maxLines={1} />
    </div>
  );
}

/** A selected-value card (without a tap action). */
export function RowItem(props: { coinCode: string; text: string; fontWeight: number }): ReactNode {
  // An empty coinCode, as on the network card, leaves out both the picture and the 16 gap after
  // it, so the text starts at the card's padding. The text's wrapper has minWidth 0, which lets it
  // shrink below its natural width: a long text then ends in an ellipsis instead of pushing the
  // arrow out of the card.
  return (
    <div
      data-testid="deposit-row-item"
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        padding: dp(16),
        background: TavuThemeVars.white,
        borderRadius: dp(10),
      }}
    >
      {props.coinCode !== "" ? (
        <>
          {TavuModuleImage.imageCurrencyCode("ETH", 28, 28, {
            // The fallback logo keeps the 28 by 28 size, so the text does not shift when the
            // coin's picture fails.
            errorView: () => TavuModuleImage.imageAsset(TradeAssets.logo, { width: 28, height: 28 }),
          })}
          {RYXGap.h(16)}
        </>
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <RYXText
          data={props.text}
          fontSize={16}
          fontWeight={props.fontWeight}
          color={TavuThemeVars.text222}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
      {RYXGap.h(16)}
      {TavuModuleImage.svgAsset(TradeAssets.rightArrow, { width: 6, height: 11 })}
    </div>
  );
}

/**
 * The deposit address card. The module has no deposit address of the user's own for any asset, so
 * the address line stays empty: a fixed address shown here would be somebody else's, and funds sent
 * to it would be lost.
 */
export function DepositAddressView(): ReactNode {
  // The address line and the 116 by 116 square under the divider are empty boxes with set sizes,
  // so the card keeps its shape with nothing in them. The divider is built from two equal flexible
  // lines around the word "or"; their height is the bare number 1, which React writes as 1px, so
  // unlike the sizes around it this one does not go through dp. The card takes no props, so it
  // cannot differ by asset or network.
  return (
    <div
      data-testid="deposit-address-card"
      style={{
        background: TavuThemeVars.white,
        borderRadius: dp(24),
        padding: dp(16),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
        <div style={{ flex: 1 }}>
          <RYXText data="Deposit address" fontSize={12} color={TavuThemeVars.text999} />
        </div>
        {TavuModuleImage.svgAsset(TradeAssets.copyBlue, { width: 14, height: 14 })}
      </div>
      {RYXGap.v(6)}
      <div data-testid="deposit-address" style={{ minHeight: dp(18) }} />
      <div style={{ height: dp(22), display: "flex", flexDirection: "row", alignItems: "center" }}>
        <div style={{ flex: 1, height: 1, background: TavuThemeVars.lineColor }} />
        <div style={{ padding: `0 ${dp(8)}` }}>
          <RYXText data="or" fontSize={14} fontWeight={700} color={TavuThemeVars.text222} />
        </div>
        <div style={{ flex: 1, height: 1, background: TavuThemeVars.lineColor }} />
      </div>
      {RYXGap.v(12)}
      <div style={{ display: "flex", justifyContent: "center" }}>
        <div data-testid="deposit-code-space" style={{ width: dp(116), height: dp(116) }} />
      </div>
      {RYXGap.v(12)}
      <RYXText
        data="Send only selected crypto to this deposit address"
        fontSize={12}
        color={TavuThemeVars.text222}
        textAlign="center"
      />
      {RYXGap.v(12)}
      {/* Nothing to save: the button is shown and its tap does nothing. */}
      {TavuButton.transparent(() => {}, "Save as image", {
        border: { width: 0.5, color: TavuTheme.dddGrey },
        margin: { horizontal: 0 },
      })}
    </div>
  );
}

/** A label with an optional value; each shown part takes an equal share of the width. */
export function DepositHintRow(props: { label: string; value?: string | undefined }): ReactNode {
  // An empty label or a missing or empty value drops its part altogether, so the remaining one
  // takes the full width. "Confirmation required" with "12" splits the row in two halves, the
  // value aligned to the end, while the long warnings have no value and run across the whole row.
  // The type accepts an explicit undefined because the page passes the absent second element of a
  // hint straight through. The height is a minimum of 19, so a text that wraps makes the row
  // taller.
  return (
    <div
      data-testid="deposit-hint-row"
      style={{ display: "flex", flexDirection: "row", alignItems: "center", minHeight: dp(19) }}
    >
      {props.label !== "" ? (
        <div style={{ flex: 1, minWidth: 0 }}>
          <RYXText data={props.label} fontSize={12} color={TavuThemeVars.text999} />
        </div>
      ) : null}
      {props.value !== undefined && props.value !== "" ? (
        <div style={{ flex: 1, minWidth: 0 }}>
          <RYXText
            data={props.value}
            fontSize={14}
            fontWeight={700}
            color={TavuThemeVars.text222}
            textAlign="end"
          />
        </div>
      ) : null}
    </div>
  );
}
