/*
 * Turns a gateway's fee quote for a sale into a TradeFeeInfoModel. TradeFeeInfoModel.fromJson
 * reads the plain members itself and hands the two nested records to FeeInfo.fromJson, shared with
 * the gateway offers, and to the OriginalData reader here. Nothing is caught on the way, so an
 * error in either record ends the whole reading.
 */
import { asMap, type JsonMap, readBool, readNumber, readRecord, readText } from "../common/tavu_json";
// The quote's fees are the ones a gateway offer carries.
import { FeeInfo } from "./trade_gateway_res";

/** What the gateway quoted the sale from. */
export class OriginalData {
  fiatCode?: string;
  /**
   * Amount, quantity, rate and fee are numbers here. The class of the same name in the gateway
   * offers holds its quantity, amounts and fee as texts, so the two cannot stand in for each
   * other.
   */
  amount?: number;
  quantity?: number;
  currencyCode?: string;
  side?: string;
  rate?: number;
  curFeeDotter?: number;
  newRate?: number;
  channel?: string;
  fee?: number;

  static fromJson(json: JsonMap): OriginalData {
    const data = new OriginalData();
    data.fiatCode = readText(json, "fiatCode");
    data.amount = readNumber(json, "amount");
    data.quantity = readNumber(json, "quantity");
    data.currencyCode = readText(json, "currencyCode");
    data.side = readText(json, "side");
    data.rate = readNumber(json, "rate");
    data.curFeeDotter = readNumber(json, "curFeeDotter");
    data.newRate = readNumber(json, "newRate");
    data.channel = readText(json, "channel");
    data.fee = readNumber(json, "fee");
    return data;
  }
}

/** Fee quote of one gateway for a sale, with the quote's serial number. */
export class TradeFeeInfoModel {
  id?: string;
  merchantName?: string;
  rate?: number;
  feeInfo?: FeeInfo;
  originalData?: OriginalData;
  useDefault?: boolean;
  ssNo?: string;

  static fromJson(data: unknown): TradeFeeInfoModel {
    const json = asMap(data, "fee info data");
    const model = new TradeFeeInfoModel();
    model.id = readText(json, "id");
    model.merchantName = readText(json, "merchantName");
    model.rate = readNumber(json, "rate");
    // A change to FeeInfo made for the gateway offers also changes what this quote reads.
    model.feeInfo = readRecord(json, "feeInfo", FeeInfo.fromJson);
    model.originalData = readRecord(json, "originalData", OriginalData.fromJson);
    model.useDefault = readBool(json, "useDefault");
    model.ssNo = readText(json, "ssNo");
    return model;
  }
}
