import { asMap, type JsonMap, readRecordList, readText, readTextForm } from "../common/tavu_json";

/** Rate and amount range of one pair and side. */
export class Quotation {
  /** Price of one coin in the fiat currency, as text ("" when the server sent none). */
  rate = "";
  minAmount?: string;
  maxAmount?: string;
  minQuantity?: string;
  maxQuantity?: string;

  static fromJson(json: JsonMap): Quotation {
    const quotation = new Quotation();
    quotation.rate = readTextForm(json, "rate") ?? "";
    quotation.minAmount = readText(json, "minAmount");
    quotation.maxAmount = readText(json, "maxAmount");
    quotation.minQuantity = readText(json, "minQuantity");
    quotation.maxQuantity = readText(json, "maxQuantity");
    return quotation;
  }
}

export class TradeQuotationRes {
  list: Quotation[] = [];

  static fromJson(data: unknown): TradeQuotationRes {
    const json = asMap(data, "quotation data");
    const model = new TradeQuotationRes();
    model.list = readRecordList(json, "list", Quotation.fromJson, []);
    return model;
  }
}
