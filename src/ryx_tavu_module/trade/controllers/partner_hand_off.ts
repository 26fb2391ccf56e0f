import { isValidDomain } from "../../../ryx_message_center/ryx_host_words";
import { languageTagOf, type RYXLocale } from "../../../ryx_message_center/ryx_locale";
import { RYXBuildConfig } from "../../../ryx_tools/ryx_build_config";
import type { GatewayItemModel } from "../../models/trade/trade_gateway_res";

/** What the exchange's partner page is handed: the order, who it is for, and the login token. */
export interface HandOffOrder {
  amount: string;
  fiatCode: string;
  currencyCode: string;
  /** "byAmount" (the amount is fiat) or "byQuantity" (it is a coin quantity). */
  saleWay: string;
  side: string;
  gateway: GatewayItemModel;
  activityName: string;
  activityId: string;
  token: string;
}

export const HAND_OFF_PATH = "/app/f2c-middle/";

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * A URI query component: letters, digits and "-._~" stay, a space becomes "+", every other
 * character "%" and two upper-case hexadecimal digits per UTF-8 byte.
 */
export function queryComponent(text: string): string {
  let out = "";
  for (const ch of text) {
    if (ch === " ") out += "+";
    else if (UNRESERVED.test(ch)) out += ch;
    else {
      for (const byte of new TextEncoder().encode(ch)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
      }
    }
  }
  return out;
}

/**
 * The order line the partner page reads. The fee record fills in the side the user did not type
 * (the coin for an amount, the fiat for a quantity), as a JSON number; without it a purchase sends
 * "" and a sale "0". A purchase writes amount first, a sale quantity first.
 */
export function handOffItem(order: HandOffOrder): Record<string, unknown> {
  const buying = order.side === "Buy";
  const fallback = buying ? "" : "0";
  const fee = order.gateway.feeInfo;
  const amount = order.saleWay === "byQuantity" ? (fee?.factAmount ?? fallback) : order.amount;
  const qty = order.saleWay === "byAmount" ? (fee?.factQuantity ?? fallback) : order.amount;
  const rate = order.gateway.rate;
  const merchantName = order.gateway.id;
  return buying ? { amount, qty, rate, merchantName } : { qty, amount, rate, merchantName };
}

/** The JSON text of the data: the item travels as a JSON string inside it. */
export function handOffData(order: HandOffOrder): string {
  return JSON.stringify({
    item: JSON.stringify(handOffItem(order)),
    activityName: order.activityName,
    activityId: order.activityId,
    side: order.side,
    fiatCode: order.fiatCode,
    currencyCode: order.currencyCode,
    way: order.saleWay,
    token: order.token,
  });
}

/**
 * The partner page's address on the "f2c." host of the exchange's domain, in the locale's language,
 * with the order in "data"; none when the domain is not a plain host name (the token must not
 * follow a domain that could name another place).
 */
export function handOffAddress(order: HandOffOrder, domain: string, locale: RYXLocale): string | null {
  if (!isValidDomain(domain)) return null;
  const origin = `${RYXBuildConfig.scheme}://f2c.${domain}`;
  return `${origin}/${languageTagOf(locale)}${HAND_OFF_PATH}?data=${queryComponent(handOffData(order))}`;
}
