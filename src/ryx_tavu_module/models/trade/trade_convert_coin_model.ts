/*
 * Turns the convert coins reply into a TradeConvertCoinModel, with Coins.fromJson building each
 * entry. The list is read with undefined as its fallback, so a caller has to allow for coins being
 * undefined as well as empty.
 */
import { asMap, type JsonMap, readRecordList, readText } from "../common/tavu_json";

/** One convertible coin; type "base" marks the coins a conversion starts from. */
export class Coins {
  type?: string;
  coin?: string;

  static fromJson(json: JsonMap): Coins {
    const coins = new Coins();
    coins.type = readText(json, "type");
    coins.coin = readText(json, "coin");
    return coins;
  }
}

export class TradeConvertCoinModel {
  coins?: Coins[];

  static fromJson(data: unknown): TradeConvertCoinModel {
    const json = asMap(data, "convert coins data");
    const model = new TradeConvertCoinModel();
    model.coins = readRecordList(json, "coins", Coins.fromJson, undefined);
    return model;
  }
}
