import { asMap, readNumber, readText } from "../common/tavu_json";

/** A price snapshot with the serial number an exchange order refers to. */
export class TradeSnapshotModel {
  ssNo?: string;
  sellRate?: number;
  buyRate?: number;

  static fromJson(data: unknown): TradeSnapshotModel {
    const json = asMap(data, "snapshot data");
    const model = new TradeSnapshotModel();
    model.ssNo = readText(json, "ssNo");
    model.sellRate = readNumber(json, "sellRate");
    model.buyRate = readNumber(json, "buyRate");
    return model;
  }
}
