import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { trParams } from "../../../ryx_base/translation/ryx_translation";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import type { RateAndDay } from "../../models/savings/rate_and_day";
import { percentText } from "../../models/savings/savings_subscription_rules";
import { SAVINGS_TEXT } from "./savings_texts";

export const APR_TILE_SIZE = 75;

/** Whether an offer is the selected one: the same day and the same rate. */
export function isSameOffer(a: RateAndDay | null | undefined, b: RateAndDay | null | undefined): boolean {
  return !!a && !!b && a.day === b.day && a.rate === b.rate;
}

/** One period offer: its rate in percent over "@day days", in a 75 by 75 white tile. */
// Observes its own text: the rows around it redraw for their figures only.
export const APRAndPeriodItem = observer(function APRAndPeriodItem(props: {
  onTap: (offer: RateAndDay) => void;
  borderColor?: string | null;
  textColor?: string | null;
  offer: RateAndDay;
  selected?: boolean;
}): ReactNode {
  const color = props.textColor ?? undefined;
  return (
    <RYXInkWell
      onTap={() => props.onTap(props.offer)}
      testId="savings-offer"
      style={{
        flexShrink: 0,
        width: dp(APR_TILE_SIZE),
        height: dp(APR_TILE_SIZE),
        boxSizing: "border-box",
        borderRadius: dp(10),
        background: TavuThemeVars.white,
        border: props.borderColor ? `1px solid ${props.borderColor}` : undefined,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        data-day={props.offer.day}
        data-rate={props.offer.rate}
        data-selected={props.selected === true}
        style={{ display: "contents" }}
      >
        <RYXText data={percentText(props.offer.rate)} fontSize={16} fontWeight={700} color={color} />
        <RYXText
          data={trParams(SAVINGS_TEXT.days, { day: String(props.offer.day) })}
          fontSize={11}
          color={color}
        />
      </div>
    </RYXInkWell>
  );
});

/** The period offers side by side, the selected one in blue; nothing at all without offers. */
export function SavingsAPRAndPeriodView(props: {
  selected: RateAndDay | null | undefined;
  offers: readonly RateAndDay[] | null | undefined;
  onTap: (offer: RateAndDay) => void;
}): ReactNode {
  const offers = props.offers ?? [];
  if (offers.length === 0) return null;
  return (
    <div
      data-testid="savings-offers"
      style={{
        display: "flex",
        flexDirection: "row",
        gap: dp(8),
        height: dp(APR_TILE_SIZE),
        marginTop: dp(12),
        overflowX: "auto",
        overscrollBehaviorX: "contain",
        scrollbarWidth: "none",
      }}
    >
      {offers.map((offer, index) => {
        const selected = isSameOffer(offer, props.selected);
        return (
          <APRAndPeriodItem
            // biome-ignore lint/suspicious/noArrayIndexKey: offers are a fixed list in the order received
            key={index}
            offer={offer}
            onTap={props.onTap}
            selected={selected}
            borderColor={selected ? TavuThemeVars.ryxBlue : null}
            textColor={selected ? TavuThemeVars.ryxBlue : null}
          />
        );
      })}
    </div>
  );
}
