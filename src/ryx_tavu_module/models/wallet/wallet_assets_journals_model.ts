import { asMap, type JsonMap } from "../common/tavu_json";
import { readWalletFields, type WalletField, writeWalletFields } from "./wallet_json";

/** Who and what stands behind a journal entry. */
export class Meta {
  whoUidMark?: string;
  side?: string;
  whoUid?: number;
  who?: string;
  /** For "FiatTrading" entries: "P2P" or the gateway that carried out the trade. */
  provider?: string;

  static readonly FIELDS: readonly WalletField[] = [
    ["whoUidMark", "text"],
    ["side", "text"],
    ["whoUid", "number"],
    ["who", "text"],
    ["provider", "text"],
  ];

  static fromJson(json: unknown): Meta {
    return readWalletFields(asMap(json, "journal meta"), Meta.FIELDS, new Meta());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Meta.FIELDS);
  }
}

/** One entry of a coin's history. */
export class Journals {
  /** Time of the entry; the coin history replaces it with its shown form. */
  timestamp?: string;
  type?: string;
  /** Id of the transfer or trade behind the entry. */
  id?: string;
  alert?: boolean;
  /** Shown name of the kind. */
  typeText?: string;
  /** Amount of the entry. */
  quantity?: string;
  description?: string;
  meta?: Meta;
  currencyCode?: string;

  /** Asset path of the row's leading icon, set by the coin history; never part of the JSON form. */
  iconPath?: string;
  /** Whether the row shows its right arrow (only true does), set by the coin history. */
  showArrow?: boolean;

  static readonly FIELDS: readonly WalletField[] = [
    ["timestamp", "text"],
    ["type", "text"],
    ["id", "text"],
    ["alert", "boolean"],
    ["typeText", "text"],
    ["quantity", "text"],
    ["description", "text"],
    ["meta", "record", Meta],
    ["currencyCode", "text"],
  ];

  static fromJson(json: unknown): Journals {
    return readWalletFields(asMap(json, "journal entry"), Journals.FIELDS, new Journals());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Journals.FIELDS);
  }
}

/** One page of a coin's history. */
export class WalletAssetsJournalsModel {
  journals?: Journals[];
  count?: number;
  /** More pages follow while it is greater than the page just loaded. */
  pageNum?: number;

  static readonly FIELDS: readonly WalletField[] = [
    ["journals", "list", Journals],
    ["count", "number"],
    ["pageNum", "number"],
  ];

  static fromJson(json: unknown): WalletAssetsJournalsModel {
    return readWalletFields(
      asMap(json, "journals page"),
      WalletAssetsJournalsModel.FIELDS,
      new WalletAssetsJournalsModel(),
    );
  }

  toJson(): JsonMap {
    return writeWalletFields(this, WalletAssetsJournalsModel.FIELDS);
  }
}
