import { type ReactNode, useState } from "react";
import { RYXBaseDialog } from "../../../ryx_base/dialog/ryx_base_dialog";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { LoginAsset, LoginAssets } from "../../../ryx_login_module/asset_loader/tavu_asset_loader";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TradeDialogCard } from "./trade_dialog_parts";

export interface TradePreviewOrderDialogProps {
  merchant: string;
  sellAmount: string | null;
  buyAmount: string | null;
  rateText: string;
  receive: string;
  fee: string;
  /** The consent box's first state. */
  isChecked: boolean;
}

/**
 * A label at the left and its value at the right; nothing at all without a value. The row is split
 * into two equal halves, or (`fit`) each side takes the room it needs.
 */
export function TradeRowItem(props: {
  label: string;
  value: string | null | undefined;
  fit?: boolean;
}): ReactNode {
  if (props.value === null || props.value === undefined || props.value === "") return null;
  return (
    <div
      data-testid="trade-row-item"
      data-label={props.label}
      style={{ display: "flex", flexDirection: "row", alignItems: "flex-start", padding: `${dp(6)} 0` }}
    >
      <div style={{ flex: props.fit ? "0 1 auto" : 1, minWidth: 0 }}>
        <RYXText data={props.label} fontSize={14} color={TavuThemeVars.text999} />
      </div>
      {props.fit ? RYXGap.h(12) : null}
      {/* A long word of a translated value breaks inside the card instead of running out of it. */}
      <div style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
        <RYXText data={props.value} fontSize={14} fontWeight={700} color="#000000" textAlign="right" />
      </div>
    </div>
  );
}

/** How long the box's icon takes to fade into the other. */
export const CHECK_BOX_FADE_MS = 250;

/** The check box, its two icons stacked: a tap fades the one shown into the other. */
function CheckBoxFade(props: { ticked: boolean }): ReactNode {
  const layer = (ticked: boolean) => (
    <div
      data-check-box={ticked ? "ticked" : "clear"}
      style={{
        position: "absolute",
        inset: 0,
        opacity: props.ticked === ticked ? 1 : 0,
        transition: `opacity ${CHECK_BOX_FADE_MS}ms ease`,
      }}
    >
      {LoginAsset.instance.svgAsset(LoginAssets.checkBox(ticked), { width: 16, height: 16 })}
    </div>
  );
  return (
    <div style={{ position: "relative", width: dp(16), height: dp(16), flexShrink: 0, marginTop: dp(2) }}>
      {layer(false)}
      {layer(true)}
    </div>
  );
}

const BLUE = { color: TavuThemeVars.ryxBlue };

/**
 * A priced order for the user to confirm: Confirm (while the box is ticked) answers true, Cancel
 * false. Its texts are fixed English ones.
 */
export function TradePreviewOrderDialog(props: TradePreviewOrderDialogProps): ReactNode {
  const [isCheck, setCheck] = useState(props.isChecked);
  return (
    <TradeDialogCard testId="trade-preview-order-dialog">
      <RYXText data="Preview order" fontSize={16} fontWeight={700} color="#000000" textAlign="center" />
      {RYXGap.v(12)}
      <TradeRowItem label="Merchant" value={props.merchant} />
      <TradeRowItem label="Sell amount" value={props.sellAmount} />
      <TradeRowItem label="Buy amount" value={props.buyAmount} />
      <TradeRowItem label="Rate" value={props.rateText} />
      <div style={{ height: "1px", background: TavuThemeVars.lineColor, margin: `${dp(8)} 0` }} />
      <TradeRowItem label="You will receive" value={props.receive} />
      <TradeRowItem label="Merchant handling fee" value={props.fee} />
      {RYXGap.v(12)}
      <RYXInkWell testId="trade-preview-order-check" onTap={() => setCheck((checked) => !checked)}>
        <div
          data-checked={isCheck ? "true" : "false"}
          style={{ display: "flex", flexDirection: "row", alignItems: "flex-start" }}
        >
          <CheckBoxFade ticked={isCheck} />
          {RYXGap.h(8)}
          <RYXText
            fontSize={12}
            color={TavuThemeVars.text222}
            spans={[
              { text: "I accept " },
              { text: "Terms of Use", style: BLUE },
              {
                text: ": You are going to continue the selling process which is provided by merchant. Please read merchant’s ",
              },
              { text: "Terms of Use", style: BLUE },
              { text: " before proceed." },
            ]}
          />
        </div>
      </RYXInkWell>
      {RYXGap.v(16)}
      <div style={{ display: "flex", flexDirection: "row" }}>
        <div style={{ flex: 1 }}>
          {TavuButton.blue(isCheck ? () => RYXRouter.pop({ result: true }) : null, "Confirm", {
            margin: { horizontal: 0 },
            testId: "trade-preview-order-confirm",
          })}
        </div>
        {RYXGap.h(16)}
        <div style={{ flex: 1 }}>
          {TavuButton.white(() => RYXRouter.pop({ result: false }), "Cancel", {
            margin: { horizontal: 0 },
            border: { color: TavuThemeVars.ryxBlue },
            testId: "trade-preview-order-cancel",
          })}
        </div>
      </div>
    </TradeDialogCard>
  );
}

/** Opens the dialog; a tap beside it does not close it. True only for Confirm. */
export async function showTradePreviewOrderDialog(props: TradePreviewOrderDialogProps): Promise<boolean> {
  const answer = await RYXRouter.showDialog<boolean>(
    <RYXBaseDialog builder={() => <TradePreviewOrderDialog {...props} />} />,
    { barrierDismissible: false, name: "TradePreviewOrderDialog" },
  );
  return answer === true;
}
