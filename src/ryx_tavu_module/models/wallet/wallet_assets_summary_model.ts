/*
 * Decodes the assets summary into one totals record and two lists of shares, and encodes it again.
 * The top model hands the nested maps to the fromJson of Total, Purses and Curs, and toJson walks
 * the same tables in the other direction. How strict a member is depends on its kind in the table:
 * totals and purse shares must arrive in the declared kind, while most members of a currency share
 * are converted.
 */
import { asMap, type JsonMap } from "../common/tavu_json";
import { readWalletFields, type WalletField, writeWalletFields } from "./wallet_json";

/** Totals of the user's assets; "LT" is the user's fiat currency, "VYQ" the exchange's own token. */
export class Total {
  BTC?: string;
  aBTC?: string;
  uBTC?: string;
  lBTC?: string;
  USDT?: string;
  aUSDT?: string;
  uUSDT?: string;
  lUSDT?: string;
  VYQTotal?: string;
  VYQUSDTTotal?: string;
  VYQBTCTotal?: string;
  LT?: string;
  aLT?: string;
  uLT?: string;
  lLT?: string;

  /**
   * Amounts stay text, so their digits are never rounded through a double; an "LT" sent as the
   * bare number 100 throws.
   */
  static readonly FIELDS: readonly WalletField[] = [
    ["BTC", "text"],
    ["aBTC", "text"],
    ["uBTC", "text"],
    ["lBTC", "text"],
    ["USDT", "text"],
    ["aUSDT", "text"],
    ["uUSDT", "text"],
    ["lUSDT", "text"],
    ["VYQTotal", "text"],
    ["VYQUSDTTotal", "text"],
    ["VYQBTCTotal", "text"],
    ["LT", "text"],
    ["aLT", "text"],
    ["uLT", "text"],
    ["lLT", "text"],
  ];

  static fromJson(json: unknown): Total {
    return readWalletFields(asMap(json, "total"), Total.FIELDS, new Total());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Total.FIELDS);
  }
}

/** One purse's share of the total. */
export class Purses {
  typ?: string;
  vBTC?: string;
  vUSDT?: string;
  vLT?: string;
  ratio?: number;

  /**
   * Here "ratio" must be a JSON number: "1" in quotes fails the whole summary, although the same
   * text is fine for a currency share.
   */
  static readonly FIELDS: readonly WalletField[] = [
    ["typ", "text"],
    ["vBTC", "text"],
    ["vUSDT", "text"],
    ["vLT", "text"],
    ["ratio", "number"],
  ];

  static fromJson(json: unknown): Purses {
    return readWalletFields(asMap(json, "purse"), Purses.FIELDS, new Purses());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Purses.FIELDS);
  }
}

/** One currency's share of the total. */
export class Curs {
  sum?: string;
  vBTC?: string;
  vUSDT?: string;
  vLT?: string;
  cur?: string;
  ratio?: number;

  /**
   * Converting kinds: a "sum" of 12.50 becomes "12.5", a "ratio" of "12.5" becomes 12.5, and a
   * ratio that is no number becomes undefined instead of throwing.
   */
  static readonly FIELDS: readonly WalletField[] = [
    ["sum", "textFromAny"],
    ["vBTC", "textFromAny"],
    ["vUSDT", "textFromAny"],
    ["vLT", "textFromAny"],
    ["cur", "text"],
    ["ratio", "numberFromText"],
  ];

  static fromJson(json: unknown): Curs {
    return readWalletFields(asMap(json, "currency share"), Curs.FIELDS, new Curs());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Curs.FIELDS);
  }
}

/** The assets summary: totals in BTC, USDT and the user's fiat currency. */
export class WalletAssetsSummaryModel {
  isClean?: boolean;
  total?: Total;
  ltUnit?: string;
  /** Put before fiat amounts. */
  ltSymbol?: string;
  /** Decimals of fiat amounts. */
  ltPrecision?: number;
  /**
   * Both lists stay undefined when their key is missing, so callers must tell that apart from an
   * empty list.
   */
  purses?: Purses[];
  curs?: Curs[];

  static readonly FIELDS: readonly WalletField[] = [
    ["isClean", "boolean"],
    ["total", "record", Total],
    ["ltUnit", "text"],
    ["ltSymbol", "text"],
    ["ltPrecision", "number"],
    ["purses", "list", Purses],
    ["curs", "list", Curs],
  ];

  static fromJson(json: unknown): WalletAssetsSummaryModel {
    return readWalletFields(
      asMap(json, "assets summary"),
      WalletAssetsSummaryModel.FIELDS,
      new WalletAssetsSummaryModel(),
    );
  }

  toJson(): JsonMap {
    return writeWalletFields(this, WalletAssetsSummaryModel.FIELDS);
  }
}
