/*
 * Turns the reply to a placed convert order into a TradeConvertPlaceOrderModel around a single
 * Order. The order's members are all texts, quantities and prices included, so one loop over a key
 * list reads them.
 */
import { asMap, type JsonMap, readRecord, readText } from "../common/tavu_json";

/**
 * The literal types kept by "as const" let order[key] type-check, so each key has to be a text
 * field of Order; a member of another kind needs its own read outside the loop.
 */
const ORDER_KEYS = [
  "id",
  "orderType",
  "symbol",
  "sellCoin",
  "sellQty",
  "buyCoin",
  "buyQty",
  "quotePrice",
  "inversePrice",
  "convertCoin",
  "convertQty",
  "status",
  "createdTime",
  "updatedTime",
] as const;

/** The placed convert order. */
export class Order {
  id?: string;
  orderType?: string;
  symbol?: string;
  sellCoin?: string;
  sellQty?: string;
  buyCoin?: string;
  buyQty?: string;
  quotePrice?: string;
  inversePrice?: string;
  convertCoin?: string;
  convertQty?: string;
  status?: string;
  createdTime?: string;
  updatedTime?: string;

  static fromJson(json: JsonMap): Order {
    const order = new Order();
    for (const key of ORDER_KEYS) order[key] = readText(json, key);
    return order;
  }
}

export class TradeConvertPlaceOrderModel {
  order?: Order;

  static fromJson(data: unknown): TradeConvertPlaceOrderModel {
    const json = asMap(data, "convert order data");
    const model = new TradeConvertPlaceOrderModel();
    model.order = readRecord(json, "order", Order.fromJson);
    return model;
  }
}
