import { runInAction } from "mobx";
import {
  type GatewayEntity,
  GatewayItemModel,
  type TradeGatewayRes,
} from "../../models/trade/trade_gateway_res";
import type { TradeSide } from "../trade_mode";

/** The only channel a gateway list offers: a partner's own page. */
export const PARTNER_PAGE_CHANNEL = "F2C";

/** An offer the list can show: a partner page with a rate that gave no reason against the order. */
export function isListedOffer(entity: GatewayEntity): boolean {
  return (
    entity.channel !== undefined &&
    entity.rate !== undefined &&
    entity.channel === PARTNER_PAGE_CHANNEL &&
    (entity.notSupportedReasons?.length ?? 0) === 0
  );
}

/** One offer as a row with the order's coin and fiat; `channel` is the offer's own. */
export function gatewayItemOf(
  entity: GatewayEntity,
  codes: { currencyCode: string; fiatCode: string },
  isBestPrice: boolean,
): GatewayItemModel {
  return new GatewayItemModel(
    {
      id: entity.id ?? "",
      name: entity.merchantName ?? "",
      isBestPrice,
      price: entity.rate ?? "",
      tags: entity.paymentTypes ?? [],
      currencyCode: codes.currencyCode,
      fiatCode: codes.fiatCode,
      channel: entity.channel ?? "",
      rate: entity.rate ?? "",
      feeInfo: entity.feeInfo ?? null,
    },
    { isSelected: isBestPrice },
  );
}

/**
 * The rows of a gateway reply, the first one selected. Buying: the offers that give the most coin
 * first, none marked best price. Selling: the reply's order, and only the reply's first offer can be
 * the best price (so no row is marked when that offer was not listed).
 */
export function gatewayRows(
  data: TradeGatewayRes,
  side: TradeSide,
  codes: { currencyCode: string; fiatCode: string },
): GatewayItemModel[] {
  const rows: GatewayItemModel[] = [];
  data.list.forEach((entity, index) => {
    if (!isListedOffer(entity)) return;
    rows.push(gatewayItemOf(entity, codes, side === "Sell" && index === 0));
  });
  if (side === "Buy") {
    const received = (row: GatewayItemModel) => row.feeInfo?.factQuantity ?? 0;
    rows.sort((a, b) => received(b) - received(a));
  }
  const first = rows[0];
  if (first) first.isSelected = true;
  return rows;
}

/** Moves the selection mark from the row at `selectedIndex` to the row at `index`. */
export function selectRow(
  controller: { gateways: readonly GatewayItemModel[]; selectedIndex: number },
  index: number,
): void {
  runInAction(() => {
    const previous = controller.gateways[controller.selectedIndex];
    if (previous) previous.isSelected = false;
    const next = controller.gateways[index];
    if (next) next.isSelected = true;
    controller.selectedIndex = index;
  });
}
