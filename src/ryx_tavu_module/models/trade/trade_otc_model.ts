/*
 * Reads the reply for a P2P trade into a TradeOtcModel, which holds the trade and the merchant's
 * order it belongs to. Flat members are read through rule tables that pair each key with the kind
 * of value expected, while the nested records go through their own fromJson. Every object is
 * created empty and then filled, so a member that was not sent keeps its initial value. An error
 * thrown while reading a nested record is not caught here and ends the whole parse.
 */
import { asMap, type JsonMap, readNumber, readRecord } from "../common/tavu_json";
import { type FieldRules, merchantOrderFields, readFields } from "./trade_field_rules";

/** The buying side of a P2P trade. */
export class Buyer {
  id?: number;

  static fromJson(json: JsonMap): Buyer {
    const buyer = new Buyer();
    buyer.id = readNumber(json, "id");
    return buyer;
  }
}

/** The selling side of a P2P trade. */
export class Seller {
  id?: number;

  static fromJson(json: JsonMap): Seller {
    const seller = new Seller();
    seller.id = readNumber(json, "id");
    return seller;
  }
}

/**
 * The rules come in two tables so that buyer and seller can be read between them. "as const
 * satisfies" checks the entries against FieldRules and still keeps the literal key names and kinds
 * in the type.
 */
const TRADE_FIELDS_BEFORE_PARTIES = [
  ["orderType", "text"],
  ["currencyCode", "text"],
  ["price", "text"],
  ["unit", "text"],
  ["quantity", "text"],
  ["amount", "number"],
  ["fee", "text"],
  ["paymentCode", "text"],
  ["payTimeLimit", "number"],
  ["order", "text"],
] as const satisfies FieldRules;

/**
 * Members marked "asReceived" are declared unknown in Trade, so code using them has to check their
 * type first.
 */
const TRADE_FIELDS_AFTER_PARTIES = [
  ["id", "text"],
  ["remark", "asReceived"],
  ["paidTime", "asReceived"],
  ["confirmedTime", "asReceived"],
  ["transferredTime", "asReceived"],
  ["finishedTime", "asReceived"],
  ["canceledTime", "asReceived"],
  ["handleBy", "asReceived"],
  ["handleTime", "asReceived"],
  ["handleReason", "asReceived"],
  ["restartTime", "asReceived"],
  ["status", "text"],
  ["quantityBTC", "text"],
  ["quantityUSDT", "text"],
  ["createdTime", "text"],
  ["updatedTime", "text"],
  ["buyerId", "number"],
  ["sellerId", "number"],
] as const satisfies FieldRules;

/** The P2P trade that was opened. */
export class Trade {
  orderType?: string;
  currencyCode?: string;
  price?: string;
  unit?: string;
  quantity?: string;
  /**
   * A number, while price, quantity and fee of the same trade are text.
   */
  amount?: number;
  fee?: string;
  paymentCode?: string;
  payTimeLimit?: number;
  /** The id of the merchant's order. */
  order?: string;
  buyer?: Buyer;
  seller?: Seller;
  id?: string;
  remark?: unknown;
  paidTime?: unknown;
  confirmedTime?: unknown;
  transferredTime?: unknown;
  finishedTime?: unknown;
  canceledTime?: unknown;
  handleBy?: unknown;
  handleTime?: unknown;
  handleReason?: unknown;
  restartTime?: unknown;
  status?: string;
  quantityBTC?: string;
  quantityUSDT?: string;
  createdTime?: string;
  updatedTime?: string;
  /**
   * Filled from the reply's own buyerId key; it is neither copied from buyer.id nor compared with
   * it.
   */
  buyerId?: number;
  sellerId?: number;

  /**
   * Keeps a fixed order: the first table, buyer, seller, then the second table. When several
   * members are bad, the first one that throws decides which is reported.
   */
  static fromJson(json: JsonMap): Trade {
    const trade = new Trade();
    readFields(json, TRADE_FIELDS_BEFORE_PARTIES, trade);
    trade.buyer = readRecord(json, "buyer", Buyer.fromJson);
    trade.seller = readRecord(json, "seller", Seller.fromJson);
    readFields(json, TRADE_FIELDS_AFTER_PARTIES, trade);
    return trade;
  }
}

/**
 * The argument picks the kind of the quantity member, so it has to agree with the type of
 * Order.quantity below. The table is built once, when the module loads, and shared by all parses.
 */
const ORDER_FIELDS = merchantOrderFields("number");

/** The merchant's order as the trade reply carries it; its quantity is a number here. */
export class Order {
  id?: string;
  globalId?: string;
  orderType?: string;
  currencyCode?: string;
  /**
   * This list and paymentIds start empty instead of undefined, so they can be looped over without
   * a check.
   */
  paymentMethods: string[] = [];
  paymentIds: string[] = [];
  region?: string;
  isFixedPrice?: boolean;
  exchange?: string;
  premium?: string;
  price?: string;
  minPrice?: string;
  unit?: string;
  quantity?: number;
  originQuantity?: string;
  amountType?: string;
  minAmount?: string;
  maxAmount?: string;
  fee?: string;
  description?: string;
  status?: string;
  tradeCount?: number;
  tradeAmount?: string;
  createdTime?: string;
  updatedTime?: string;
  endTime?: unknown;
  handleBy?: unknown;
  handleTime?: unknown;
  handleReason?: unknown;
  payTimeLimit?: number;
  expiration?: number;
  openTime?: string;
  closeTime?: string;
  customer?: string;
  paymentType?: number;

  static fromJson(json: JsonMap): Order {
    const order = new Order();
    readFields(json, ORDER_FIELDS, order);
    return order;
  }
}

/** The P2P trade reply. */
export class TradeOtcModel {
  trade?: Trade;
  order?: Order;

  /**
   * The reply itself has to be a map, but trade and order are optional and independent: a reply
   * with only one of them leaves the other undefined.
   */
  static fromJson(data: unknown): TradeOtcModel {
    const json = asMap(data, "otc trade data");
    const model = new TradeOtcModel();
    model.trade = readRecord(json, "trade", Trade.fromJson);
    model.order = readRecord(json, "order", Order.fromJson);
    return model;
  }
}
