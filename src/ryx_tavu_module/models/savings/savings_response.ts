import Decimal from "decimal.js";
import { asMap, failureText, type JsonMap } from "../common/tavu_json";
import { RateAndDay } from "./rate_and_day";
import { readSavingsFields, type SavingsField, writeSavingsFields } from "./savings_json";

/** One product row of the savings list. */
export class Savings {
  id: string = "";
  name: string = "";
  currencyCode: string = "";
  /** The annual rate as an exact fraction (0.05 for 5 %). */
  rate: Decimal = new Decimal(0);
  type: string = "";
  minInvest: string = "";
  /** The period offers of a fixed product. */
  days?: RateAndDay[];
  /** Required: a row without a list of tags fails the page. */
  tags?: string[];

  static readonly FIELDS: readonly SavingsField[] = [
    { key: "id", form: "text", missing: "" },
    { key: "name", form: "text", missing: "" },
    { key: "currencyCode", form: "text", missing: "" },
    { key: "rate", form: "decimal", missing: new Decimal(0) },
    { key: "type", form: "text", missing: "" },
    { key: "minInvest", form: "text", missing: "" },
    { key: "days", form: "list", type: RateAndDay, onlyWhenPresent: true },
    { key: "tags", form: "requiredTexts" },
  ];

  /** A row that cannot be read is printed and fails the whole page. */
  static fromJson(json: unknown): Savings {
    try {
      return readSavingsFields(asMap(json, "savings product"), Savings.FIELDS, new Savings());
    } catch (error) {
      console.log(`xxxx : ${failureText(error)}`);
      throw error;
    }
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, Savings.FIELDS);
  }
}

/** One page of the savings product list. */
export class SavingsResponse {
  list: Savings[] = [];
  total?: number;
  defiTotal?: number;
  defiFixTotal?: number;

  static readonly FIELDS: readonly SavingsField[] = [
    { key: "list", form: "list", missing: [], type: Savings },
    { key: "total", form: "number" },
    { key: "defiTotal", form: "number" },
    { key: "defiFixTotal", form: "number" },
  ];

  static fromJson(json: unknown): SavingsResponse {
    return readSavingsFields(asMap(json, "savings page"), SavingsResponse.FIELDS, new SavingsResponse());
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, SavingsResponse.FIELDS);
  }
}
