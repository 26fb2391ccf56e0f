/*
 * Turns the reply to a fiat exchange into a TradeFiatExchangeModel: the nested order goes through
 * FiatExchange.fromJson, and two returned quantities are read beside it. The order keeps its
 * quantities and prices as texts, while the outer quantities are numbers. Errors are not caught
 * here, so a caller gets either the whole model or the error.
 */
import { asMap, type JsonMap, readAsReceived, readNumber, readRecord, readText } from "../common/tavu_json";

/** The exchange order of a sale through the exchange's own conversion. */
export class FiatExchange {
  id?: string;
  side?: string;
  baseCurrency?: string;
  quoteCurrency?: string;
  baseQuantity?: string;
  quoteQuantity?: string;
  fiatBackQuantity?: string;
  cryptoBackQuantity?: string;
  price?: string;
  globalId?: string;
  settlementRate?: string;
  quantityBTC?: string;
  quantityUSDT?: string;
  channel?: string;
  /**
   * Kept as unknown because it is stored without a check of its kind; narrow it before use.
   */
  meta?: unknown;
  /**
   * A plain number here, unlike the user of a P2P order, which is a whole record.
   */
  user?: number;
  createdTime?: string;
  updatedTime?: string;

  static fromJson(json: JsonMap): FiatExchange {
    const order = new FiatExchange();
    order.id = readText(json, "id");
    order.side = readText(json, "side");
    order.baseCurrency = readText(json, "baseCurrency");
    order.quoteCurrency = readText(json, "quoteCurrency");
    order.baseQuantity = readText(json, "baseQuantity");
    order.quoteQuantity = readText(json, "quoteQuantity");
    order.fiatBackQuantity = readText(json, "fiatBackQuantity");
    order.cryptoBackQuantity = readText(json, "cryptoBackQuantity");
    order.price = readText(json, "price");
    order.globalId = readText(json, "globalId");
    order.settlementRate = readText(json, "settlementRate");
    order.quantityBTC = readText(json, "quantityBTC");
    order.quantityUSDT = readText(json, "quantityUSDT");
    order.channel = readText(json, "channel");
    order.meta = readAsReceived(json, "meta");
    order.user = readNumber(json, "user");
    order.createdTime = readText(json, "createdTime");
    order.updatedTime = readText(json, "updatedTime");
    return order;
  }
}

export class TradeFiatExchangeModel {
  fiatExchange?: FiatExchange;
  /**
   * The outer pair are numbers, whereas fiatBackQuantity and cryptoBackQuantity inside the order
   * are texts, so convert before comparing them.
   */
  fiatBackQty?: number;
  cryptoBackQty?: number;

  static fromJson(data: unknown): TradeFiatExchangeModel {
    const json = asMap(data, "fiat exchange data");
    const model = new TradeFiatExchangeModel();
    model.fiatExchange = readRecord(json, "fiatExchange", FiatExchange.fromJson);
    model.fiatBackQty = readNumber(json, "fiatBackQty");
    model.cryptoBackQty = readNumber(json, "cryptoBackQty");
    return model;
  }
}
