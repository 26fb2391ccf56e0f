import { asMap, type JsonMap, readRecord, readText } from "../common/tavu_json";

/** The spot balance of one currency; every member a text, amounts as decimal text. */
export class Balance {
  /** Purse type. */
  typ?: string;
  /** Currency code. */
  cur?: string;
  /** Currency type. */
  cut?: string;
  /** Available amount. */
  avb?: string;
  /** Unavailable amount. */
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

/** The balance reply of one currency. */
export class BalanceResponse {
  balance?: Balance;

  static fromJson(data: unknown): BalanceResponse {
    const model = new BalanceResponse();
    model.balance = readRecord(asMap(data, "balance data"), "balance", Balance.fromJson);
    return model;
  }
}
