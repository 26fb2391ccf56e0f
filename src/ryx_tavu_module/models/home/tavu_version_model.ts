/*
 * Decodes the version record of the reference data, four members as text and the interval as a
 * number. The model is returned after the last read, so a reader that throws leaves the caller
 * without a half-filled one.
 */
import { asMap, readNumber, readText } from "../common/tavu_json";

/** Versions of the server's reference data; every member is strict. */
export class TavuVersionModel {
  tradingPair?: string;
  cur?: string;
  currency?: string;
  coin?: string;
  interval?: number;

  static fromJson(data: unknown): TavuVersionModel {
    const json = asMap(data, "version data");
    const model = new TavuVersionModel();
    model.tradingPair = readText(json, "tradingPair");
    model.cur = readText(json, "cur");
    model.currency = readText(json, "currency");
    model.coin = readText(json, "coin");
    model.interval = readNumber(json, "interval");
    return model;
  }
}
