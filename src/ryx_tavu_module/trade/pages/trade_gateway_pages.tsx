/*
 * Lets the user pick the gateway for a purchase or a sale and continue with it. Each body hands
 * its controller to tavuObx, which draws the offers, the no-offer view or a failure according to
 * the load's state; GatewayList is the layout both sides share. Taps on rows go to selNewOne, and
 * the button creates the order, except that a purchase goes through goKyc first while isKyc is
 * false. The bodies are exported apart from the pages, so they can be drawn with a controller made
 * by hand.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { INSET_BOTTOM } from "../../../kit/safe_area";
import { RYXStatelessView } from "../../../ryx_base/page/ryx_view";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import type { GatewayItemModel } from "../../models/trade/trade_gateway_res";
import { TradeBuyGatewayController } from "../controllers/trade_buy_gateway_controller";
import { selectAnotherAsset } from "../controllers/trade_gateway_order";
import { TradeSellGatewayController } from "../controllers/trade_sell_gateway_controller";
import { TradeSideType } from "../trade_mode";
import { GatewayItemView } from "../widgets/gateway_item_view";
import { TradeBigTitle } from "../widgets/trade_big_title";
import { TradeGatewayEmptyView } from "../widgets/trade_gateway_empty_view";

/**
 * Keys for tr, to be kept character for character. They are resolved during rendering and not
 * here, so the texts follow the locale in force when the page is drawn.
 */
export const GATEWAY_PAGE_KEYS = {
  chooseGateway: "529cc3c949e100a068094be02ab569d1",
  gateway: "926dec9494209cb088b4962509df1a91",
  youWillReceive: "9d73a894448877ea2045a6229014784c",
  continueToGateway: "1f6fe8ebd8ecb6f339d661ce509790cc",
  orderPreview: "31953edc0f2c56effe5a2ef14b48b894",
} as const;

/**
 * Moves the column names in from the edges. HTML would collapse the blanks, so the texts that use
 * them need whiteSpace "pre".
 */
const FOUR_BLANKS = "    ";

/** The heading, the column line, the rows and "Continue to Gateway". */
const GatewayList = observer(function GatewayList(props: {
  /**
   * Not empty in practice: both bodies draw the no-offer view when there are zero rows.
   */
  rows: readonly GatewayItemModel[];
  side: TradeSideType;
  /**
   * Buying passes an empty text and still fills the left place: the line is spread with
   * space-between, which would put a single heading at the left edge.
   */
  leftHeading: string;
  /**
   * Receives the position in rows, which the callers pass on to selNewOne, so the rows must be
   * drawn in the controller's own order.
   */
  onTap: (index: number) => void;
  onContinue: () => void;
  /** Buying: whether the identity check has said the user passed. */
  kyc?: boolean;
}): ReactNode {
  // With one row, index 0 equals last, so that row is first and last at once and gets both ends
  // curved.
  const last = props.rows.length - 1;
  // data-kyc is left out for a sale, where kyc is undefined, but reads "false" for a purchase not
  // yet passed, so the two stay distinct. The button sits outside the scroll box and remains
  // visible under a long list.
  return (
    <div
      data-testid="trade-gateway-content"
      data-kyc={props.kyc === undefined ? undefined : String(props.kyc)}
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <TradeBigTitle text={tr(GATEWAY_PAGE_KEYS.chooseGateway)} />
        <div
          style={{
            display: "flex",
            flexDirection: "row",
            justifyContent: "space-between",
            padding: `0 ${dp(16)} ${dp(8)}`,
          }}
        >
          <RYXText
            data={props.leftHeading}
            fontSize={12}
            color={TavuThemeVars.text999}
            style={{ whiteSpace: "pre" }}
          />
          <RYXText
            data={`${tr(GATEWAY_PAGE_KEYS.youWillReceive)}${FOUR_BLANKS}`}
            fontSize={12}
            color={TavuThemeVars.text999}
            style={{ whiteSpace: "pre" }}
          />
        </div>
        <div data-testid="trade-gateway-rows">
          {props.rows.map((row, index) => (
            <GatewayItemView
              key={row.id}
              isFirst={index === 0}
              isLast={index === last}
              item={row}
              onTap={() => props.onTap(index)}
              side={props.side}
            />
          ))}
        </div>
      </div>
      <div style={{ flexShrink: 0, padding: `${dp(12)} 0 calc(${dp(12)} + ${INSET_BOTTOM})` }}>
        {TavuButton.blue(props.onContinue, tr(GATEWAY_PAGE_KEYS.continueToGateway), {
          testId: "trade-gateway-continue",
        })}
      </div>
    </div>
  );
});

/**
 * Continue reads isKyc at the moment of the tap: true creates the order, false leads to goKyc. The
 * outcome is discarded with void, so nothing here waits for it or handles its failure.
 */
export const BuyGatewayBody = observer(function BuyGatewayBody(props: {
  controller: TradeBuyGatewayController;
}): ReactNode {
  const { controller } = props;
  // A failed load or an empty reply: no retry here, only back or another coin.
  const unavailable = (
    <TradeGatewayEmptyView
      onSelectAnother={() => selectAnotherAsset("Buy")}
      hideSelect={controller.activityName !== ""}
    />
  );
  // Zero offers after a successful load is a third case beside error and empty. It has its own
  // view because its button is hidden by showSelect and not by activityName, and because its
  // change of coin is reported.
  return tavuObx(
    controller,
    () =>
      controller.gateways.length === 0 ? (
        <TradeGatewayEmptyView
          onSelectAnother={() => {
            // The event belongs to this branch alone; the view for a failed load or an empty reply
            // moves to another asset without sending it.
            selectAnotherAsset("Buy");
            TavuSensorsAnalytics.addButtonEvent(
              "click_buy_choose_no_gateway_change_currency",
              "buy_choose_no_gateway_app",
              { page: "buy_choose_no_gateway_app" },
            );
          }}
          hideSelect={controller.showSelect}
        />
      ) : (
        <GatewayList
          rows={controller.gateways}
          side={TradeSideType.buy}
          leftHeading=""
          onTap={(index) => controller.selNewOne(index)}
          onContinue={() => void (controller.isKyc ? controller.createOrder() : controller.goKyc())}
          kyc={controller.isKyc}
        />
      ),
    { onError: () => unavailable, onEmpty: unavailable },
  );
});

/** "/trade/buy/confirm/gateway". */
export function TradeBuyGatewayPage(): ReactNode {
  // The scaffold lies outside the stateless view, so the bar and its back button do not depend on
  // what the body is drawing.
  return (
    <TavuScaffold
      testId="trade-buy-gateway-page"
      leading={<TavuBackButton />}
      body={
        <RYXStatelessView controller={TradeBuyGatewayController}>
          {(controller) => <BuyGatewayBody controller={controller} />}
        </RYXStatelessView>
      }
    />
  );
}

/**
 * Needs no identity check and passes no kyc: Continue goes straight to createOrder.
 */
export const SellGatewayBody = observer(function SellGatewayBody(props: {
  controller: TradeSellGatewayController;
}): ReactNode {
  const { controller } = props;
  // One element serves both the empty reply and a success without rows, so the two cannot drift
  // apart.
  const empty = (
    <TradeGatewayEmptyView onSelectAnother={() => selectAnotherAsset("Sell")} hideSelect={false} />
  );
  // Without an onError entry a failed load falls to tavuObx's own failure view, where buying
  // replaces it with the no-offer view.
  return tavuObx(
    controller,
    () =>
      controller.gateways.length === 0 ? (
        empty
      ) : (
        <GatewayList
          rows={controller.gateways}
          side={TradeSideType.sell}
          leftHeading={`${FOUR_BLANKS}${tr(GATEWAY_PAGE_KEYS.gateway)}`}
          onTap={(index) => controller.selNewOne(index)}
          onContinue={() => void controller.createOrder()}
        />
      ),
    { onEmpty: empty },
  );
});

/** "/trade/sell/confirm/gateway": its app bar reads "Order Preview", its heading "Choose a Gateway". */
export const TradeSellGatewayPage = observer(function TradeSellGatewayPage(): ReactNode {
  // Unlike the buy page it has a title, and that title is translated, so tr is called each time
  // the page renders.
  return (
    <TavuScaffold
      testId="trade-sell-gateway-page"
      leading={<TavuBackButton />}
      title={tr(GATEWAY_PAGE_KEYS.orderPreview)}
      body={
        <RYXStatelessView controller={TradeSellGatewayController}>
          {(controller) => <SellGatewayBody controller={controller} />}
        </RYXStatelessView>
      }
    />
  );
});
