/*
 * Shows the available balance beside a link that opens the buy screen and records the tap. The
 * `flexible` flag affects analytics alone: text, layout and destination are the same for both
 * kinds of savings.
 */
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr, trParams } from "../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { SAVINGS_TEXT } from "./savings_texts";

export const TRADE_BUY_ROUTE = "/trade/buy";

/** "Balance: 12.5 USDT" and a "Buy now" link to the buy screen. */
export function SavingsBalanceBuyView(props: { amount: string; coin: string; flexible: boolean }): ReactNode {
  // The push is started but not awaited, so the event is recorded at the tap and not when the user
  // returns from the buy screen.
  const tapBuy = () => {
    void RYXRouter.push(TRADE_BUY_ROUTE);
    // The event name, its second argument and the page differ together, so a change to one branch
    // usually needs its counterpart in the other.
    if (props.flexible) {
      TavuSensorsAnalytics.addButtonEvent("click_flexible_savings_buy_now", "flexible_savings_subscribe", {
        page: "saving_flexible_subscribe_app",
      });
    } else {
      TavuSensorsAnalytics.addButtonEvent("click_fixed_savings_buy_now", "fixed_savings_subscribe", {
        page: "saving_fixed_subscribe_app",
      });
    }
  };
  // The amount is filled into the translated text, while the coin is appended after it in every
  // language.
  return (
    <div
      data-testid="savings-balance"
      style={{ display: "flex", flexDirection: "row", alignItems: "center", marginTop: dp(8) }}
    >
      <RYXText
        data={`${trParams(SAVINGS_TEXT.balance, { amount: props.amount })} ${props.coin}`}
        fontSize={11}
        color={TavuThemeVars.text999}
        maxLines={1}
        overflow="ellipsis"
        testId="savings-balance-text"
      />
      <div style={{ width: dp(16), flexShrink: 0 }} />
      <RYXInkWell onTap={tapBuy} testId="savings-buy-now" style={{ flexShrink: 0 }}>
        <RYXText data={tr(SAVINGS_TEXT.buyNow)} fontSize={11} color={TavuThemeVars.ryxBlue} />
      </RYXInkWell>
    </div>
  );
}
