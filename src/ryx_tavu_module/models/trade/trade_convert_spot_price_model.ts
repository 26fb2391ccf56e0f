/*
 * Turns the reply to a convert quote request into a flat TradeConvertSpotPriceModel. Quantities
 * and prices stay texts, which keeps their digits as they were sent, while the two expiry members
 * are numbers.
 */
import { asMap, readNumber, readText } from "../common/tavu_json";

/** One timed convert quote; its id is what placing the order sends. */
export class TradeConvertSpotPriceModel {
  id?: string;
  symbol?: string;
  sellCoin?: string;
  buyCoin?: string;
  convertCoin?: string;
  convertQty?: string;
  quotePrice?: string;
  inversePrice?: string;
  sellQty?: string;
  buyQty?: string;
  convertType?: string;
  expireTime?: number;
  expireTimestamp?: number;

  static fromJson(data: unknown): TradeConvertSpotPriceModel {
    const json = asMap(data, "convert quote data");
    const quote = new TradeConvertSpotPriceModel();
    quote.id = readText(json, "id");
    quote.symbol = readText(json, "symbol");
    quote.sellCoin = readText(json, "sellCoin");
    quote.buyCoin = readText(json, "buyCoin");
    quote.convertCoin = readText(json, "convertCoin");
    quote.convertQty = readText(json, "convertQty");
    quote.quotePrice = readText(json, "quotePrice");
    quote.inversePrice = readText(json, "inversePrice");
    quote.sellQty = readText(json, "sellQty");
    quote.buyQty = readText(json, "buyQty");
    quote.convertType = readText(json, "convertType");
    // Both expiry members are stored as received, without converting one into the other or
    // comparing them with the clock, so deciding whether a quote has run out is left to the
    // caller.
    quote.expireTime = readNumber(json, "expireTime");
    quote.expireTimestamp = readNumber(json, "expireTimestamp");
    return quote;
  }
}
