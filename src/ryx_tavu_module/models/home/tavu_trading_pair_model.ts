/*
 * Decodes and writes an entry of the trading-pair catalogue from one table of keys, so reading and
 * writing cannot drift apart. fromJson walks TAVU_TRADING_PAIR_KEYS and lets read turn each raw
 * value into the form its kind asks for; toJson walks the same table and copies the fields back
 * out. Field names equal wire names, which is what lets both loops index the model by key. The
 * favourite mark stays outside the table and is the only field MobX observes.
 */
import { makeObservable, observable } from "mobx";
import {
  asMap,
  type JsonMap,
  readBool,
  readSortNumber,
  readTextForm,
  readTextList,
  textOf,
} from "../common/tavu_json";

/**
 * The way a key is read. A new kind also needs a case in read, since a kind without one falls out
 * of the switch and gives undefined.
 */
type Kind = "text" | "sort" | "tags" | "textAlways" | "bool";

/** The catalogue keys in wire order; the database row mirrors this list. */
export const TAVU_TRADING_PAIR_KEYS = [
  ["symbol", "text"],
  ["type", "text"],
  ["baseCurrency", "text"],
  ["baseRate", "text"],
  ["bbStatus", "text"],
  ["code", "text"],
  ["imRate", "text"],
  ["intervalOfStopLossAndProfit", "text"],
  ["liqQtyLimit", "text"],
  ["makerFee", "text"],
  ["marginScale", "text"],
  ["marketOrderRate", "text"],
  ["maxFundingRate", "text"],
  ["maxPrice", "text"],
  ["maxQuantity", "text"],
  ["minFundingRate", "text"],
  ["minPrice", "text"],
  ["minQuantity", "text"],
  ["mmRate", "text"],
  ["multiplier", "text"],
  ["numberOfClosePositions", "text"],
  ["numberOfOpenPositions", "text"],
  ["numberOfStopLossAndProfit", "text"],
  ["orderValueScale", "text"],
  ["priceScale", "text"],
  ["qtyScale", "text"],
  ["quoteCurrency", "text"],
  ["quoteRate", "text"],
  ["realisedPnlScale", "text"],
  ["settlementCurrency", "text"],
  ["settlementType", "text"],
  ["sort", "sort"],
  ["status", "text"],
  ["tags", "tags"],
  ["takerFee", "text"],
  ["weightedPositionLimit", "text"],
  ["bbPartition", "textAlways"],
  ["priceLimitRate", "text"],
  ["maxLimitOrders", "text"],
  ["maxMarketOrders", "text"],
  ["positionLimit", "text"],
  ["limitRiskThreshold", "text"],
  ["releaseTime", "text"],
  ["pricePrecision", "text"],
  ["enableCrossMargin", "bool"],
  ["isCreative", "bool"],
  ["crossMarginStatus", "text"],
  ["bbMaxQuantity", "text"],
] as const satisfies readonly (readonly [string, Kind])[];

function read(json: JsonMap, key: string, kind: Kind): unknown {
  switch (kind) {
    case "text":
      return readTextForm(json, key);
    case "sort":
      return readSortNumber(json, key);
    case "tags":
      // A value that is not an array, such as a single text, counts as no tags and does not reach
      // readTextList.
      return Array.isArray(json[key]) ? readTextList(json, key, undefined) : undefined;
    case "textAlways":
      // Absent or null still gives a text: "null".
      return textOf(json[key]);
    case "bool":
      return readBool(json, key);
  }
}

/** One entry of the trading-pair catalogue. */
export class TavuTradingPairModel {
  /**
   * From here to bbMaxQuantity the fields must match the key table by name. A field missing from
   * the table is neither read nor written.
   */
  symbol?: string;
  type?: string;
  baseCurrency?: string;
  baseRate?: string;
  bbStatus?: string;
  code?: string;
  imRate?: string;
  intervalOfStopLossAndProfit?: string;
  liqQtyLimit?: string;
  makerFee?: string;
  marginScale?: string;
  marketOrderRate?: string;
  maxFundingRate?: string;
  maxPrice?: string;
  maxQuantity?: string;
  minFundingRate?: string;
  minPrice?: string;
  minQuantity?: string;
  mmRate?: string;
  multiplier?: string;
  numberOfClosePositions?: string;
  numberOfOpenPositions?: string;
  numberOfStopLossAndProfit?: string;
  orderValueScale?: string;
  priceScale?: string;
  qtyScale?: string;
  quoteCurrency?: string;
  quoteRate?: string;
  realisedPnlScale?: string;
  settlementCurrency?: string;
  settlementType?: string;
  sort?: number;
  status?: string;
  tags?: string[];
  takerFee?: string;
  weightedPositionLimit?: string;
  /**
   * Starts as the text that an absent key decodes to, so a model built by hand and one read
   * without the key agree. Test for "null" as a text here, not for undefined.
   */
  bbPartition = "null";
  priceLimitRate?: string;
  maxLimitOrders?: string;
  maxMarketOrders?: string;
  positionLimit?: string;
  limitRiskThreshold?: string;
  releaseTime?: string;
  pricePrecision?: string;
  enableCrossMargin?: boolean;
  isCreative?: boolean;
  crossMarginStatus?: string;
  bbMaxQuantity?: string;

  /** Set and watched by the screens; never part of the JSON form. */
  isFavorite = false;

  /**
   * Field initialisers run before this body, so isFavorite already exists when it is made
   * observable. Changes to catalogue fields notify no observer.
   */
  constructor() {
    makeObservable(this, { isFavorite: observable });
  }

  static fromJson(data: unknown): TavuTradingPairModel {
    const json = asMap(data, "trading pair");
    const model = new TavuTradingPairModel();
    // The cast allows assignment by key but switches off type checks: a key in the table without a
    // declared field compiles and is still stored on the model.
    const target = model as unknown as Record<string, unknown>;
    for (const [key, kind] of TAVU_TRADING_PAIR_KEYS) target[key] = read(json, key, kind);
    return model;
  }

  /** All 48 keys in wire order, none as null. */
  toJson(): Record<string, unknown> {
    const source = this as unknown as Record<string, unknown>;
    const json: Record<string, unknown> = {};
    for (const [key] of TAVU_TRADING_PAIR_KEYS) {
      const value = source[key];
      // An undefined member would vanish in JSON.stringify, so it becomes null to keep the key
      // present. Lists are copied, so editing the JSON form leaves the model's tags alone.
      json[key] = value === undefined ? null : Array.isArray(value) ? [...value] : value;
    }
    return json;
  }
}
