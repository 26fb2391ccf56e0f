import { asMap, type JsonMap } from "../common/tavu_json";
import { readWalletFields, type WalletField, writeWalletFields } from "./wallet_json";

/** One dated point of the user's asset history. */
export class FundsLine {
  /** Year, month and day joined by "-". */
  timeDate?: string;
  btcTotal?: string;
  btcTotalChange?: string;
  btcTotalChangeRate?: number;
  /** Total in the user's fiat currency. */
  ltTotal?: string;
  ltTotalChange?: string;
  ltTotalChangeRate?: number;

  static readonly FIELDS: readonly WalletField[] = [
    ["timeDate", "textFromAny"],
    ["btcTotal", "textFromAny"],
    ["btcTotalChange", "textFromAny"],
    ["btcTotalChangeRate", "numberFromText"],
    ["ltTotal", "textFromAny"],
    ["ltTotalChange", "textFromAny"],
    ["ltTotalChangeRate", "numberFromText"],
  ];

  static fromJson(json: unknown): FundsLine {
    return readWalletFields(asMap(json, "funds line point"), FundsLine.FIELDS, new FundsLine());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, FundsLine.FIELDS);
  }
}

/** The performance chart's points, plus the chart fields the wallet fills once they arrived. */
export class WalletAssetsFundsLineModel {
  fundsLine?: FundsLine[];

  /** Upper bound of the value axis. */
  yMax?: number;
  /** Number of date ticks. */
  tickCount?: number;
  /** One value per point. */
  chartValues: number[] = [];
  /** One date label per point. */
  chartLabels: string[] = [];

  static readonly FIELDS: readonly WalletField[] = [["fundsLine", "list", FundsLine]];

  static fromJson(json: unknown): WalletAssetsFundsLineModel {
    return readWalletFields(
      asMap(json, "funds line"),
      WalletAssetsFundsLineModel.FIELDS,
      new WalletAssetsFundsLineModel(),
    );
  }

  toJson(): JsonMap {
    return writeWalletFields(this, WalletAssetsFundsLineModel.FIELDS);
  }
}
