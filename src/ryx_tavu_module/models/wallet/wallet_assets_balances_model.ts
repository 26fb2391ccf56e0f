import { asMap, type JsonMap } from "../common/tavu_json";
import { readWalletFields, type WalletField, writeWalletFields } from "./wallet_json";

/** Totals of the balances reply. */
export class Summary {
  totaluBTC?: string;
  totaluLT?: string;
  totalaUSDT?: string;
  ltUnit?: string;
  ltSymbol?: string;
  totalLT?: string;
  ltPrecision?: number;
  totalaBTC?: string;
  totalaLT?: string;
  totaluUSDT?: string;
  totalBTC?: string;
  totalUSDT?: string;

  static readonly FIELDS: readonly WalletField[] = [
    ["totaluBTC", "text"],
    ["totaluLT", "text"],
    ["totalaUSDT", "text"],
    ["ltUnit", "text"],
    ["ltSymbol", "text"],
    ["totalLT", "text"],
    ["ltPrecision", "number"],
    ["totalaBTC", "text"],
    ["totalaLT", "text"],
    ["totaluUSDT", "text"],
    ["totalBTC", "text"],
    ["totalUSDT", "text"],
  ];

  static fromJson(json: unknown): Summary {
    return readWalletFields(asMap(json, "balances summary"), Summary.FIELDS, new Summary());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Summary.FIELDS);
  }
}

/** One currency of the spot purse; a "v" key is a value of the holding in the named currency. */
export class Balances {
  vaBTC?: string;
  /** The whole holding in the currency itself. */
  sum?: string;
  vlBTC?: string;
  vUSDT?: string;
  vVYQBTCTotal?: string;
  /** Kind of currency; the wallet keeps "coin" rows. */
  cut?: string;
  vVYQUSDTTotal?: string;
  vuLT?: string;
  vBTC?: string;
  vlUSDT?: string;
  vuUSDT?: string;
  ratio?: number;
  vaUSDT?: string;
  /** Value of the whole holding in the user's fiat currency. */
  vLT?: string;
  vuBTC?: string;
  /** Unavailable quantity. */
  uvb?: string;
  vaLT?: string;
  lob?: string;
  /** Available quantity. */
  avb?: string;
  vlLT?: string;
  vVYQTotal?: string;
  /** Currency code. */
  cur?: string;
  typ?: string;

  /** Shown name of the currency; set by the wallet for the rows it keeps, never part of the JSON form. */
  currencyName?: string;

  static readonly FIELDS: readonly WalletField[] = [
    ["vaBTC", "textFromAny"],
    ["sum", "textFromAny"],
    ["vlBTC", "textFromAny"],
    ["vUSDT", "textFromAny"],
    ["vVYQBTCTotal", "textFromAny"],
    ["cut", "text"],
    ["vVYQUSDTTotal", "textFromAny"],
    ["vuLT", "textFromAny"],
    ["vBTC", "textFromAny"],
    ["vlUSDT", "textFromAny"],
    ["vuUSDT", "textFromAny"],
    ["ratio", "numberFromText"],
    ["vaUSDT", "textFromAny"],
    ["vLT", "textFromAny"],
    ["vuBTC", "textFromAny"],
    ["uvb", "textFromAny"],
    ["vaLT", "textFromAny"],
    ["lob", "textFromAny"],
    ["avb", "textFromAny"],
    ["vlLT", "textFromAny"],
    ["vVYQTotal", "textFromAny"],
    ["cur", "text"],
    ["typ", "text"],
  ];

  static fromJson(json: unknown): Balances {
    return readWalletFields(asMap(json, "balance row"), Balances.FIELDS, new Balances());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Balances.FIELDS);
  }
}

/** The spot balances with their totals. */
export class WalletAssetsBalancesModel {
  isClean?: boolean;
  summary?: Summary;
  balances?: Balances[];

  static readonly FIELDS: readonly WalletField[] = [
    ["isClean", "boolean"],
    ["summary", "record", Summary],
    ["balances", "list", Balances],
  ];

  static fromJson(json: unknown): WalletAssetsBalancesModel {
    return readWalletFields(
      asMap(json, "balances"),
      WalletAssetsBalancesModel.FIELDS,
      new WalletAssetsBalancesModel(),
    );
  }

  toJson(): JsonMap {
    return writeWalletFields(this, WalletAssetsBalancesModel.FIELDS);
  }
}
