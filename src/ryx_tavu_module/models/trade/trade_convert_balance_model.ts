import { asMap, type JsonMap, readRecord, readText } from "../common/tavu_json";

/** The spot balance of one coin; avb is the available amount. */
export class Balance {
  typ?: string;
  cur?: string;
  cut?: string;
  avb?: string;
  uvb?: string;
  lob?: string;

  static fromJson(json: JsonMap): Balance {
    const balance = new Balance();
    balance.typ = readText(json, "typ");
    balance.cur = readText(json, "cur");
    balance.cut = readText(json, "cut");
    balance.avb = readText(json, "avb");
    balance.uvb = readText(json, "uvb");
    balance.lob = readText(json, "lob");
    return balance;
  }
}

export class TradeConvertBalanceModel {
  balance?: Balance;

  static fromJson(data: unknown): TradeConvertBalanceModel {
    const json = asMap(data, "balance data");
    const model = new TradeConvertBalanceModel();
    model.balance = readRecord(json, "balance", Balance.fromJson);
    return model;
  }
}
