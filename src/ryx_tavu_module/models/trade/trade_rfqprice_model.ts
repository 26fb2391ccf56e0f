/*
 * Turns a reply with a list of pair prices into Prices objects, reading buy and sell as numbers
 * and the pair's two sides as text.
 */
import { asMap, type JsonMap, readNumber, readRecordList, readText } from "../common/tavu_json";

/** Buy and sell price of one pair for the exchange's own conversion. */
export class Prices {
  base?: string;
  quote?: string;
  buy?: number;
  sell?: number;

  static fromJson(json: JsonMap): Prices {
    const prices = new Prices();
    prices.base = readText(json, "base");
    prices.quote = readText(json, "quote");
    prices.buy = readNumber(json, "buy");
    prices.sell = readNumber(json, "sell");
    return prices;
  }
}

export class TradeRfqpriceModel {
  prices?: Prices[];

  static fromJson(data: unknown): TradeRfqpriceModel {
    const json = asMap(data, "rfq price data");
    const model = new TradeRfqpriceModel();
    // The undefined fallback keeps a list that was not sent apart from an empty one.
    model.prices = readRecordList(json, "prices", Prices.fromJson, undefined);
    return model;
  }
}
