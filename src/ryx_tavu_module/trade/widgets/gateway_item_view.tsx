/*
 * Draws one row of a list of payment partners' offers and supplies the number formatting that goes
 * with it. The row is display only: selection, best price and tags are read from the item, and a
 * tap is passed to the caller, which has to update the item for the circle to change. The amount
 * goes from the offer's fee record through receivedText, which picks field, unit and precision by
 * side. feeText is the shared step from number to text, and the order preview uses it too.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXNumDecimalExtension } from "../../../ryx_tools/ryx_decimal_extension";
import { RYXStringExtension } from "../../../ryx_tools/ryx_string_extension";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { GatewayItemModel } from "../../models/trade/trade_gateway_res";
import { TradeSideType } from "../trade_mode";
import { TradeAssets } from "./trade_assets";

/** A fee record's number as plain decimal text (never the exponent form); "" for none. */
export function feeText(value: number | undefined): string {
  // Calling toFixed without an argument keeps all digits and only rules out the exponent: 1e-7
  // becomes "0.0000001". Zero gives "0", so "" stands for a missing value alone.
  return value === undefined ? "" : RYXNumDecimalExtension.safeDecimal(value).toFixed();
}

/**
 * What the user receives with the offer: coins bought (8 decimals) or fiat for a sale (2 decimals),
 * cut and never rounded; "--" when the offer's fees do not say.
 */
export function receivedText(item: GatewayItemModel, side: TradeSideType): string {
  // One flag picks the field, the unit and the precision together, so a coin quantity cannot end
  // up beside a fiat code.
  const buying = side === TradeSideType.buy;
  // A missing fee record and a missing field both come out as undefined here, and so take the same
  // path.
  const value = buying ? item.feeInfo?.factQuantity : item.feeInfo?.factAmount;
  const unit = buying ? item.currencyCode : item.fiatCode;
  // Only undefined leads to the dashes; a real 0 is formatted as an amount. The unit is kept, as
  // in "-- BTC".
  if (value === undefined) return `-- ${unit}`;
  // Cutting keeps the row from promising more than the offer gives: a purchase of 0.123456789
  // shows 0.12345678 and not 0.12345679, and a sale of 99.999 shows 99.99 and not 100.00.
  return `${RYXStringExtension.ryxFixedZero(feeText(value), buying ? 8 : 2)} ${unit}`;
}

/**
 * Rounds only the outer ends of the list, so that neighbouring rows join into a single card.
 */
function corners(isFirst: boolean, isLast: boolean): string {
  const r = dp(10);
  const top = isFirst ? r : "0";
  const bottom = isLast ? r : "0";
  // CSS reads the four values from the top left corner clockwise. A first row gets its upper two
  // rounded, a last row its lower two, and a lone row, being both first and last, all four.
  return `${top} ${top} ${bottom} ${bottom}`;
}

/** One offer: the selection circle, the partner, the best-price mark, what the user receives, tags. */
export const GatewayItemView = observer(function GatewayItemView(props: {
  /**
   * Position in the list, given by the caller because the row cannot know it. The data-rounded
   * mark repeats it as "top", "bottom", "top bottom" or "none".
   */
  isFirst: boolean;
  isLast: boolean;
  item: GatewayItemModel;
  onTap: () => void;
  side: TradeSideType;
}): ReactNode {
  // The item's fields are read during this render and not copied earlier, which is what lets the
  // observer follow those that are observable.
  const { item } = props;
  // Each tag's text is also its React key, so tags should not repeat within an offer. An offer
  // without tags gets no tag line at all.
  return (
    <RYXInkWell onTap={props.onTap} testId="gateway-item">
      <div
        data-gateway-id={item.id}
        data-selected={item.isSelected ? "true" : "false"}
        data-best-price={item.isBestPrice ? "true" : "false"}
        data-rounded={[props.isFirst ? "top" : "", props.isLast ? "bottom" : ""].join(" ").trim() || "none"}
        style={{
          minHeight: dp(80),
          margin: `0 ${dp(16)}`,
          padding: `${dp(12)} ${dp(16)}`,
          boxSizing: "border-box",
          background: TavuThemeVars.white,
          borderRadius: corners(props.isFirst, props.isLast),
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
        }}
      >
        {TavuModuleImage.svgAsset(TradeAssets.selection(item.isSelected), {
          width: 20,
          height: 20,
          key: String(item.isSelected),
        })}
        {RYXGap.h(12)}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: dp(8) }}>
          <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
            <RYXText
              data={item.name}
              fontSize={12}
              fontWeight={700}
              color={TavuThemeVars.text222}
              maxLines={1}
            />
            {item.isBestPrice ? (
              <div
                data-testid="gateway-best-price"
                style={{ display: "flex", alignItems: "center", marginLeft: dp(6), flexShrink: 0 }}
              >
                {TavuModuleImage.svgAsset(TradeAssets.bestPrice, { width: 10, height: 10 })}
                {RYXGap.h(2)}
                <RYXText data="Best Price" fontSize={8} fontWeight={700} color={TavuThemeVars.ryxBlue} />
              </div>
            ) : null}
            <div style={{ flex: 1, minWidth: dp(8) }} />
            <RYXText
              data={receivedText(item, props.side)}
              fontSize={14}
              fontWeight={700}
              color={TavuThemeVars.text222}
              maxLines={1}
              testId="gateway-received"
            />
          </div>
          {item.tags.length > 0 ? (
            <div style={{ display: "flex", flexDirection: "row", gap: dp(4), overflowX: "auto" }}>
              {item.tags.map((tag) => (
                <span
                  key={tag}
                  style={{
                    flexShrink: 0,
                    fontSize: dp(8),
                    padding: `${dp(2)} ${dp(6)}`,
                    borderRadius: dp(8),
                    border: `1px solid ${TavuThemeVars.dddGrey}`,
                    color: TavuThemeVars.midGrey,
                  }}
                >
                  {tag}
                </span>
              ))}
            </div>
          ) : null}
        </div>
      </div>
    </RYXInkWell>
  );
});
