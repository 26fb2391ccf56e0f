import { RYXDialog } from "../../../ryx_base/dialog/ryx_dialog";
import { RYXTavuToast, RYXToast } from "../../../ryx_base/toast/ryx_toast";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { NativePage } from "../../../ryx_message_center/method_channel_ryx_message_center";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import type { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYX_FAILURE_CODE } from "../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { RYXNumDecimalExtension, RYXStringDecimalExtension } from "../../../ryx_tools/ryx_decimal_extension";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { GatewayItemModel, TradeGatewayRes } from "../../models/trade/trade_gateway_res";
import type { TradeSide } from "../trade_mode";
import { showTradePreviewOrderDialog } from "../widgets/trade_preview_order_dialog";
import { gatewayRows } from "./trade_gateway_rows";

// What Continue on a gateway list leads to: the order preview for a partner page, the exchange's
// own conversion for a "Convert" offer, and the identity checks in front of them.

export const TRADE_PREVIEW_ORDER_ROUTE = "/trade/preview/order";
export const TRADE_BUY_ROUTE = "/trade/buy";
export const TRADE_SELL_ROUTE = "/trade/sell";
export const TRADE_BUY_FINISHED_ROUTE = "/trade/buy/finished";
export const TRADE_SELL_FINISHED_ROUTE = "/tradeSellFinished";
/** The exchange's own conversion of the coin, offered beside the partners. */
export const CONVERT_CHANNEL = "Convert";

export const GATEWAY_KEYS = {
  verifyIdentity: "86149a6e2583395f7f6923477f939dba",
  completeKyc: "8f2e580540be8eae429b63d83cabd3ec",
} as const;
/** The buy side's prompt, shown as it is in every locale. */
export const NO_KYC_TEXT = "No KYC verification";

/** The order a gateway list was opened for. */
export interface GatewayOrder {
  amount: string;
  fiatCode: string;
  currencyCode: string;
  saleWay: string;
  side: TradeSide;
}

/** The order a gateway list was opened for, on one side; its keys in the order the next route lists them. */
export function gatewayOrder(init: Omit<GatewayOrder, "side">, side: TradeSide): GatewayOrder {
  return {
    amount: init.amount,
    fiatCode: init.fiatCode,
    currencyCode: init.currencyCode,
    saleWay: init.saleWay,
    side,
  };
}

/**
 * The offers for the order as rows; none (the list stays as it was) when the reply brought no list.
 * The reply is marked empty when no row can be shown.
 */
export async function requestGatewayRows(
  order: GatewayOrder,
): Promise<{ reply: RYXResponse<TradeGatewayRes>; rows: GatewayItemModel[] | null }> {
  const reply = await RYXTavuApi.shared.trade.getGateways(
    order.amount,
    order.currencyCode,
    order.fiatCode,
    order.saleWay,
    order.side,
  );
  const data = reply.data;
  if (!data || data.list.length === 0) {
    reply.isEmptyData = true;
    return { reply, rows: null };
  }
  const rows = gatewayRows(data, order.side, { currencyCode: order.currencyCode, fiatCode: order.fiatCode });
  if (rows.length === 0) reply.isEmptyData = true;
  return { reply, rows };
}

/** Asks the host for its identity-verification page; the page stays as it is. */
export function openKycPage(): void {
  RYXMessageCenter.instance.nativeCenter.methodChannel.pushView(NativePage.kyc()).catch((error: unknown) => {
    RYXLog.w(`the host did not open identity verification: ${String(error)}`);
  });
}

/** The buy side's prompt: Confirm opens the host's verification page, Cancel nothing. */
export async function promptBuyKyc(): Promise<void> {
  if (await new RYXDialog().showCommonDialog(NO_KYC_TEXT, { isNeelCancel: true })) openKycPage();
}

/** The sell side's prompt, translated, with its title; both read at each draw, so an open prompt follows the host's locale. */
export async function promptSellKyc(): Promise<void> {
  const confirmed = await new RYXDialog().showCommonDialog(() => tr(GATEWAY_KEYS.completeKyc), {
    title: () => tr(GATEWAY_KEYS.verifyIdentity),
    isNeelCancel: true,
  });
  if (confirmed) openKycPage();
}

/**
 * "Select another asset": back to the side's coin picker. Opened from the coin detail there is no
 * picker beneath, so the stack is taken back to the index and the picker opened on it.
 */
export function selectAnotherAsset(side: TradeSide): void {
  const picker = side === "Buy" ? TRADE_BUY_ROUTE : TRADE_SELL_ROUTE;
  const routes = RYXRouter.navigator?.routes ?? [];
  if (routes.some((route) => route.kind === "page" && route.name === picker)) {
    RYXRouter.popUntil((route) => route.name === picker);
    return;
  }
  void RYXRouter.popNameUntil(picker, (route) => route.name === "/tavuIndex");
}

const DECIMAL = /^\d+(\.\d+)?$/;

function plainText(value: number): string {
  return RYXNumDecimalExtension.safeDecimal(value).toFixed();
}

/**
 * The exchange's own conversion of a "Convert" offer: a price, a snapshot of it, the priced order
 * for the user to confirm, then the exchange order and the finished page. The dialog and its texts
 * take the typed number as a coin quantity.
 */
export async function convertRoad(order: GatewayOrder, gateway: GatewayItemModel): Promise<void> {
  const api = RYXTavuApi.shared.trade;
  const coin = order.currencyCode;
  const fiat = order.fiatCode;
  const side = order.side === "Buy" ? "buy" : "sell";
  // System back works under the loading indicator: a gateway list left meanwhile gets no order dialog.
  const stillOnTop = RYXRouter.topWatch();
  RYXTavuToast.showLoading();
  let snapshot: Awaited<ReturnType<typeof api.snapshot>>;
  try {
    const price = await api.rfqPrice(coin, fiat, order.amount);
    if (price.code === RYX_FAILURE_CODE) {
      RYXToast.showText(price.message);
      return;
    }
    snapshot = await api.snapshot(coin, fiat, order.amount, side);
  } finally {
    RYXTavuToast.closeAllLoading();
  }
  if (!stillOnTop()) return;
  if (snapshot.code === RYX_FAILURE_CODE) {
    RYXToast.showText(snapshot.message);
    return;
  }
  const ssNo = snapshot.data?.ssNo;
  const sellRate = snapshot.data?.sellRate;
  if (!ssNo || sellRate === undefined) return;
  const rate = plainText(sellRate);
  if (!DECIMAL.test(order.amount) || !DECIMAL.test(rate)) return;
  const amountText = `${order.amount} ${coin}`;
  const confirmed = await showTradePreviewOrderDialog({
    merchant: gateway.id,
    sellAmount: order.side === "Sell" ? amountText : null,
    buyAmount: order.side === "Buy" ? amountText : null,
    rateText: `1 ${coin} = ${rate} ${fiat}`,
    receive: `${RYXStringDecimalExtension.exactProduct(order.amount, rate)} ${fiat}`,
    fee: `0 ${fiat}`,
    isChecked: true,
  });
  if (!confirmed) return;
  const baseOn = order.saleWay === "byAmount" ? "amount" : "quantity";
  const placed = await RYXTavuToast.underLoading(() =>
    api.fiatExchange(coin, baseOn, order.amount, fiat, side, ssNo),
  );
  // Only a placed order is finished: any refusal (a used snapshot, a short balance) says why.
  if (placed.code !== 1) {
    RYXToast.showText(placed.message);
    return;
  }
  const data = placed.data;
  if (order.side === "Buy") {
    const bought = data?.cryptoBackQty;
    void RYXRouter.push(TRADE_BUY_FINISHED_ROUTE, {
      parameters: { quantity: bought === undefined ? order.amount : plainText(bought), currencyCode: coin },
    });
    return;
  }
  const received = data?.fiatBackQty;
  void RYXRouter.push(TRADE_SELL_FINISHED_ROUTE, {
    parameters: {
      fiatTradeProvider: gateway.id,
      currencyCode: coin,
      fiatCode: fiat,
      side: "Sell",
      amount: received === undefined ? "" : plainText(received),
      quantity: order.amount,
    },
  });
}
