/*
 * Turns the reply that lists fiat currencies into nested records and back to JSON. Each class
 * pairs its properties with a FIELDS table that the shared wallet reader and writer walk, so
 * decoding runs from the list through each fiat to its name. A missing key is accepted, but a
 * value of the wrong kind throws and fails the whole decode.
 */
import { asMap, type JsonMap } from "../common/tavu_json";
import { readWalletFields, type WalletField, writeWalletFields } from "./wallet_json";

/** A fiat's name by language. */
export class Name {
  "en-US"?: string;
  "zh-CN"?: string;
  "zh-TW"?: string;
  "ja-JP"?: string;
  "ko-KR"?: string;
  "ru-RU"?: string;
  "vi-VN"?: string;
  "tr-TR"?: string;
  "id-ID"?: string;

  /**
   * The reader assigns by string key, so the compiler does not match this table against the
   * properties above; a new language has to be added in both places.
   */
  static readonly FIELDS: readonly WalletField[] = [
    ["en-US", "text"],
    ["zh-CN", "text"],
    ["zh-TW", "text"],
    ["ja-JP", "text"],
    ["ko-KR", "text"],
    ["ru-RU", "text"],
    ["vi-VN", "text"],
    ["tr-TR", "text"],
    ["id-ID", "text"],
  ];

  static fromJson(json: unknown): Name {
    return readWalletFields(asMap(json, "fiat name"), Name.FIELDS, new Name());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Name.FIELDS);
  }
}

/** One fiat currency; its limits and fees are JSON numbers. */
export class Fiats {
  /** Fiat code, as "USD". */
  code?: string;
  visible?: boolean;
  sort?: number;
  /** Currency sign of the fiat. */
  symbol?: string;
  bgColor?: string;
  precision?: number;
  isHot?: boolean;
  name?: Name;
  enableReduce?: boolean;
  enableDeposit?: boolean;
  depositMin?: number;
  depositFee?: number;
  depositFeeFree?: number;
  depositFeeRate?: number;
  enableWithdraw?: boolean;
  withdrawMin?: number;
  withdrawFeeRate?: number;
  withdrawFeeMin?: number;
  enableChange?: boolean;
  changeMax?: number;
  changeMin?: number;
  /**
   * Stays a list when the key is missing and is then written as [], whereas a missing limit above
   * becomes undefined and is written as null.
   */
  changeCurs: string[] = [];
  enableP2P?: boolean;
  p2pMin?: number;
  p2pBulk?: number;
  enableFastBuy?: boolean;

  /**
   * Name has to be declared above this class because the table is built while the class is being
   * defined. The limits are strict: 10 is accepted for "depositMin", "10" in quotes throws.
   */
  static readonly FIELDS: readonly WalletField[] = [
    ["code", "text"],
    ["visible", "boolean"],
    ["sort", "number"],
    ["symbol", "text"],
    ["bgColor", "text"],
    ["precision", "number"],
    ["isHot", "boolean"],
    ["name", "record", Name],
    ["enableReduce", "boolean"],
    ["enableDeposit", "boolean"],
    ["depositMin", "number"],
    ["depositFee", "number"],
    ["depositFeeFree", "number"],
    ["depositFeeRate", "number"],
    ["enableWithdraw", "boolean"],
    ["withdrawMin", "number"],
    ["withdrawFeeRate", "number"],
    ["withdrawFeeMin", "number"],
    ["enableChange", "boolean"],
    ["changeMax", "number"],
    ["changeMin", "number"],
    ["changeCurs", "texts"],
    ["enableP2P", "boolean"],
    ["p2pMin", "number"],
    ["p2pBulk", "number"],
    ["enableFastBuy", "boolean"],
  ];

  static fromJson(json: unknown): Fiats {
    return readWalletFields(asMap(json, "fiat"), Fiats.FIELDS, new Fiats());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Fiats.FIELDS);
  }
}

/** The fiat currencies the module offers. */
export class WalletAssetsFiatsModel {
  /**
   * Undefined when the key is missing and [] for an empty list; toJson drops the key in the first
   * case and writes [] in the second.
   */
  fiats?: Fiats[];

  static readonly FIELDS: readonly WalletField[] = [["fiats", "list", Fiats]];

  static fromJson(json: unknown): WalletAssetsFiatsModel {
    return readWalletFields(
      asMap(json, "fiat list"),
      WalletAssetsFiatsModel.FIELDS,
      new WalletAssetsFiatsModel(),
    );
  }

  toJson(): JsonMap {
    return writeWalletFields(this, WalletAssetsFiatsModel.FIELDS);
  }
}
