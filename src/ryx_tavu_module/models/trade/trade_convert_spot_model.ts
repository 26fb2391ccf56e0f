/*
 * Turns the reply that lists convertible pairs into a TradeSpotConvertModel, with
 * ConvertList.fromJson building one entry per pair. The limits and scales stay texts, so a caller
 * has to convert them before calculating or comparing: as texts, "9" sorts after "10". Nothing
 * here catches an error, so one raised by a reader goes on to the caller.
 */
import { asMap, type JsonMap, readNumber, readRecordList, readText } from "../common/tavu_json";

/** One convertible pair with the limits and scales of both sides. */
export class ConvertList {
  id?: string;
  quoteMaxQty?: string;
  quoteMinQty?: string;
  quoteQtyScale?: string;
  quotePriceScale?: string;
  baseMaxQty?: string;
  baseMinQty?: string;
  baseQtyScale?: string;
  basePriceScale?: string;
  symbol?: string;
  quoteCurrency?: string;
  baseCurrency?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonMap): ConvertList {
    const pair = new ConvertList();
    // The reply names this member "_id", unlike the other members, which keep their names.
    pair.id = readText(json, "_id");
    pair.quoteMaxQty = readText(json, "quoteMaxQty");
    pair.quoteMinQty = readText(json, "quoteMinQty");
    pair.quoteQtyScale = readText(json, "quoteQtyScale");
    pair.quotePriceScale = readText(json, "quotePriceScale");
    pair.baseMaxQty = readText(json, "baseMaxQty");
    pair.baseMinQty = readText(json, "baseMinQty");
    pair.baseQtyScale = readText(json, "baseQtyScale");
    pair.basePriceScale = readText(json, "basePriceScale");
    pair.symbol = readText(json, "symbol");
    pair.quoteCurrency = readText(json, "quoteCurrency");
    pair.baseCurrency = readText(json, "baseCurrency");
    pair.createdAt = readText(json, "createdAt");
    pair.updatedAt = readText(json, "updatedAt");
    return pair;
  }
}

/** The convertible pairs. */
export class TradeSpotConvertModel {
  count?: number;
  list?: ConvertList[];
  status?: string;

  static fromJson(data: unknown): TradeSpotConvertModel {
    const json = asMap(data, "convert pairs data");
    const model = new TradeSpotConvertModel();
    // The count is taken from the reply and not from the length of list, so the two may differ.
    model.count = readNumber(json, "count");
    model.list = readRecordList(json, "list", ConvertList.fromJson, undefined);
    model.status = readText(json, "status");
    return model;
  }
}
