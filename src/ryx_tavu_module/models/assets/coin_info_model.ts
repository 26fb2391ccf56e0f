/*
 * Turns a coin profile reply into nested models: CoinInfoModel reads the currency member, Currency
 * reads its own members and hands the quote on to Quote. Absent or null members stay undefined,
 * except for the two supplies, which hold the text "null". A member of the wrong kind throws, and
 * since nothing here catches it, the error leaves the outermost fromJson and no half-filled model
 * is returned.
 */
import {
  asMap,
  isMissing,
  type JsonMap,
  readAsReceived,
  readNumber,
  readRecord,
  readText,
  textOf,
} from "../common/tavu_json";

/** The member's text form; the text "null" when it is absent. */
function supplyText(json: JsonMap, key: string): string {
  const value = json[key];
  // No kind is refused here, unlike with readText: the numeral 21000000.0 gives "21000000.0", and
  // null gives the same "null" as an absent key.
  return isMissing(value) ? "null" : textOf(value);
}

/** Market values of a coin in the quote currency of the request (USD). */
export class Quote {
  /**
   * Must arrive as a JSON string, as must volume_24h and market_cap. A bare 1.5 throws, while the
   * percent changes below are the reverse and refuse a text.
   */
  price?: string;
  volume_24h?: string;
  volume_change_24h?: number;
  percent_change_1h?: number;
  percent_change_24h?: number;
  percent_change_7d?: number;
  percent_change_30d?: number;
  percent_change_60d?: number;
  percent_change_90d?: number;
  market_cap?: string;
  market_cap_dominance?: number;
  fully_diluted_market_cap?: number;
  /**
   * Kept in whatever kind it was sent. A number may still be a bigint or a lossless numeral
   * object, so convert it before doing arithmetic.
   */
  tvl?: unknown;
  last_updated?: string;
  price_change_24h?: number;
  unit?: string;

  /**
   * Passed to readRecord as a bare function, so it must not use "this"; naming the class in the
   * body keeps that working.
   */
  static fromJson(json: JsonMap): Quote {
    const quote = new Quote();
    quote.price = readText(json, "price");
    quote.volume_24h = readText(json, "volume_24h");
    quote.volume_change_24h = readNumber(json, "volume_change_24h");
    quote.percent_change_1h = readNumber(json, "percent_change_1h");
    quote.percent_change_24h = readNumber(json, "percent_change_24h");
    quote.percent_change_7d = readNumber(json, "percent_change_7d");
    quote.percent_change_30d = readNumber(json, "percent_change_30d");
    quote.percent_change_60d = readNumber(json, "percent_change_60d");
    quote.percent_change_90d = readNumber(json, "percent_change_90d");
    quote.market_cap = readText(json, "market_cap");
    quote.market_cap_dominance = readNumber(json, "market_cap_dominance");
    quote.fully_diluted_market_cap = readNumber(json, "fully_diluted_market_cap");
    quote.tvl = readAsReceived(json, "tvl");
    quote.last_updated = readText(json, "last_updated");
    quote.price_change_24h = readNumber(json, "price_change_24h");
    quote.unit = readText(json, "unit");
    return quote;
  }
}

/** A coin's profile. */
export class Currency {
  /** An object keyed by language tag such as "en-US", as the coin detail reads it. */
  description?: unknown;
  id?: number;
  name?: string;
  symbol?: string;
  slug?: string;
  /**
   * The default equals what supplyText gives for an absent member, so a Currency built without
   * fromJson looks the same. The text is truthy, so test for an absent supply by comparing with
   * "null".
   */
  circulating_supply = "null";
  total_supply = "null";
  /** The market-cap rank. */
  cmc_rank?: number;
  self_reported_circulating_supply?: unknown;
  self_reported_market_cap?: unknown;
  tvl_ratio?: unknown;
  last_updated?: string;
  quote?: Quote;
  score?: string;

  static fromJson(json: JsonMap): Currency {
    const currency = new Currency();
    currency.description = readAsReceived(json, "description");
    currency.id = readNumber(json, "id");
    currency.name = readText(json, "name");
    currency.symbol = readText(json, "symbol");
    currency.slug = readText(json, "slug");
    currency.circulating_supply = supplyText(json, "circulating_supply");
    currency.total_supply = supplyText(json, "total_supply");
    currency.cmc_rank = readNumber(json, "cmc_rank");
    currency.self_reported_circulating_supply = readAsReceived(json, "self_reported_circulating_supply");
    currency.self_reported_market_cap = readAsReceived(json, "self_reported_market_cap");
    currency.tvl_ratio = readAsReceived(json, "tvl_ratio");
    currency.last_updated = readText(json, "last_updated");
    // A missing quote leaves the coin without market values, but a quote of another kind, such as
    // a list, fails the whole profile.
    currency.quote = readRecord(json, "quote", Quote.fromJson);
    currency.score = readText(json, "score");
    return currency;
  }
}

/** The coin profile reply. */
export class CoinInfoModel {
  currency?: Currency;

  static fromJson(data: unknown): CoinInfoModel {
    const model = new CoinInfoModel();
    // The outer data must be an object, yet an empty one is accepted: {} gives a model whose
    // currency is undefined.
    model.currency = readRecord(asMap(data, "coin profile data"), "currency", Currency.fromJson);
    return model;
  }
}
