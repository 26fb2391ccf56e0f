import type { RouteSettings } from "../../../kit/route";
import { isJsonMap } from "../../models/common/tavu_json";
import type { GatewayOrder } from "../controllers/trade_gateway_order";

/** The route's argument map; anything else (or an empty map) gives none. */
export function argumentMap(settings: RouteSettings): Record<string, unknown> | null {
  const args = settings.arguments;
  return isJsonMap(args) && Object.keys(args).length > 0 ? args : null;
}

export function textIn(args: Record<string, unknown> | null, key: string): string {
  const value = args?.[key];
  return typeof value === "string" ? value : "";
}

/** The order the buy and sell roads hand from page to page; a missing text reads "". */
export function orderArguments(args: Record<string, unknown> | null): Omit<GatewayOrder, "side"> {
  return {
    amount: textIn(args, "amount"),
    fiatCode: textIn(args, "fiatCode"),
    currencyCode: textIn(args, "currencyCode"),
    saleWay: textIn(args, "saleWay"),
  };
}
