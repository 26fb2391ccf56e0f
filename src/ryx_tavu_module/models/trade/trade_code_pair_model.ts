import { asMap, isMissing, type JsonMap, readMapOrEmpty, readTextList } from "../common/tavu_json";

function textOrEmpty(json: JsonMap, key: string): string {
  const value = json[key];
  if (isMissing(value)) return "";
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** The tradable pair set of one side: codes, defaults, popular codes and limits. */
export class TradeCodePairModel {
  defaultCurrencyCode = "";
  defaultFiatCode = "";
  currencyCode: string[] = [];
  hotCurCode: string[] = [];
  fiatCode: string[] = [];
  hotFiatCode: string[] = [];
  /** Fiat code to the smallest fiat amount; values as they arrived (text or number). */
  minAmount: Record<string, unknown> = {};
  maxAmount: Record<string, unknown> = {};
  /** Coin code to the smallest coin quantity. */
  minQuantity: Record<string, unknown> = {};
  maxQuantity: Record<string, unknown> = {};
  locationGeo: string[] = [];

  static fromJson(data: unknown): TradeCodePairModel {
    const json = asMap(data, "code pair data");
    const model = new TradeCodePairModel();
    model.defaultCurrencyCode = textOrEmpty(json, "defaultCurrencyCode");
    model.defaultFiatCode = textOrEmpty(json, "defaultFiatCode");
    model.currencyCode = readTextList(json, "currencyCode", []);
    model.hotCurCode = readTextList(json, "hotCurCode", []);
    model.fiatCode = readTextList(json, "fiatCode", []);
    model.hotFiatCode = readTextList(json, "hotFiatCode", []);
    model.minAmount = readMapOrEmpty(json, "minAmount");
    model.maxAmount = readMapOrEmpty(json, "maxAmount");
    model.minQuantity = readMapOrEmpty(json, "minQuantity");
    model.maxQuantity = readMapOrEmpty(json, "maxQuantity");
    model.locationGeo = readTextList(json, "locationGeo", []);
    return model;
  }

  /**
   * The eleven keys in the order the route parameter carries them. Map values may be lossless
   * numerals; encode with lossless-json's stringify so "100.0" survives the trip.
   */
  toJson(): Record<string, unknown> {
    return {
      defaultCurrencyCode: this.defaultCurrencyCode,
      defaultFiatCode: this.defaultFiatCode,
      currencyCode: [...this.currencyCode],
      fiatCode: [...this.fiatCode],
      hotFiatCode: [...this.hotFiatCode],
      hotCurCode: [...this.hotCurCode],
      minAmount: { ...this.minAmount },
      maxAmount: { ...this.maxAmount },
      minQuantity: { ...this.minQuantity },
      maxQuantity: { ...this.maxQuantity },
      locationGeo: [...this.locationGeo],
    };
  }
}
