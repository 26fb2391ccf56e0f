/*
 * Fills the page when an order has no gateway to choose from, with a message above and the ways
 * out below. Going back is handled here through the router, while choosing another coin is left to
 * the caller. As an observer it redraws when the observables behind its texts change.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { RYXTavuStatusEmptyView } from "../../../ryx_tavu_basic/ryx_tavu_status_views";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";

export const GATEWAY_EMPTY_KEYS = {
  title: "6846ed0a39a1b5e340d32f10fef59637",
  message: "8490c404192239c0c4b38b1c39060c6d",
  back: "0557fa923dcee4d0f86b1409f5c2167f",
  selectAnother: "4e335c6f9ce2ac8ddec73b50959532f7",
} as const;

/** No partner serves the order: back to the amount, or (unless hidden) another coin. */
export const TradeGatewayEmptyView = observer(function TradeGatewayEmptyView(props: {
  /**
   * Called on the tap with no pop beforehand, so any navigation is up to the caller.
   */
  onSelectAnother: () => void;
  /**
   * True removes the second button together with the gap above it, leaving only the way back.
   */
  hideSelect: boolean;
}): ReactNode {
  return (
    <div
      data-testid="trade-gateway-empty"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <RYXTavuStatusEmptyView
          title={tr(GATEWAY_EMPTY_KEYS.title)}
          subtitle={tr(GATEWAY_EMPTY_KEYS.message)}
        />
      </div>
      {TavuButton.blue(
        () => {
          // Leaves the page first and records the tap afterwards. The event names its page with a
          // literal, so it does not depend on which route is on top by then.
          RYXRouter.pop();
          TavuSensorsAnalytics.addButtonEvent(
            "click_buy_choose_no_gateway_back",
            "buy_choose_no_gateway_app",
            {
              page: "buy_choose_no_gateway_app",
            },
          );
        },
        tr(GATEWAY_EMPTY_KEYS.back),
        { testId: "trade-gateway-empty-back" },
      )}
      {props.hideSelect ? null : (
        <>
          {RYXGap.v(12)}
          {TavuButton.white(props.onSelectAnother, tr(GATEWAY_EMPTY_KEYS.selectAnother), {
            border: { color: TavuThemeVars.ryxBlue },
            testId: "trade-gateway-empty-select",
          })}
        </>
      )}
      {RYXGap.v(24)}
    </div>
  );
});
