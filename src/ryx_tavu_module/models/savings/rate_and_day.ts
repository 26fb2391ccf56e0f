import { asMap, type JsonMap } from "../common/tavu_json";
import { readSavingsFields, type SavingsField, writeSavingsFields } from "./savings_json";

/** One period offer of a fixed-term product: the term in days and its annual rate as a fraction. */
export class RateAndDay {
  day: number = 0;
  rate: number = 0;

  static readonly FIELDS: readonly SavingsField[] = [
    { key: "day", form: "number", missing: 0 },
    { key: "rate", form: "number", missing: 0 },
  ];

  static fromJson(json: unknown): RateAndDay {
    return readSavingsFields(asMap(json, "period offer"), RateAndDay.FIELDS, new RateAndDay());
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, RateAndDay.FIELDS);
  }
}
