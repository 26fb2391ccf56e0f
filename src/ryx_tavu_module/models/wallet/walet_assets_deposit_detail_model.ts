/*
 * Reads the deposit detail reply into nested objects and writes it back as a map. Each class holds
 * a static FIELDS table that names its keys and their kinds, and the shared wallet helpers use
 * that one table in both directions. Nested objects are declared by a "record" entry that carries
 * their class, leading from the reply to its deposit and on to the deposit's meta.
 */
import { asMap, type JsonMap } from "../common/tavu_json";
import { readWalletFields, type WalletField, writeWalletFields } from "./wallet_json";

/** Extra marks of a deposit. */
export class Meta {
  isLighting?: boolean;

  /**
   * A property declared on the class but left out of this table would be neither read nor written,
   * so both have to change together.
   */
  static readonly FIELDS: readonly WalletField[] = [["isLighting", "boolean"]];

  static fromJson(json: unknown): Meta {
    return readWalletFields(asMap(json, "deposit meta"), Meta.FIELDS, new Meta());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Meta.FIELDS);
  }
}

/** One deposit. */
export class Deposit {
  description?: string;
  /**
   * Declared unknown to match its "any" rule in FIELDS, so callers have to narrow it before use.
   */
  exception?: unknown;
  globalId?: string;
  confirmedTicketId?: string;
  createdTime?: string;
  quantityBTC?: string;
  /** An integer status code as text. */
  status?: string;
  currencyGroup?: string;
  id?: number;
  confirmations?: number;
  from?: unknown;
  rejectReason?: unknown;
  ltAmount?: string;
  protocolName?: string;
  approveMethod?: unknown;
  coin?: string;
  ltRate?: string;
  cur?: string;
  to?: unknown;
  quantity?: string;
  userId?: number;
  meta?: Meta;
  quantityUSDT?: string;
  unconfirmedTicketId?: string;
  updatedTime?: string;
  currencyCode?: string;
  riskId?: unknown;
  txHash?: string;
  txUrl?: string;

  /**
   * Static fields are evaluated when the class is defined, and the "meta" entry uses Meta as a
   * value, so Meta has to stay above this class; the reply model below depends on Deposit in the
   * same way.
   */
  static readonly FIELDS: readonly WalletField[] = [
    ["description", "text"],
    ["exception", "any"],
    ["globalId", "text"],
    ["confirmedTicketId", "text"],
    ["createdTime", "text"],
    ["quantityBTC", "text"],
    ["status", "text"],
    ["currencyGroup", "text"],
    ["id", "number"],
    ["confirmations", "number"],
    ["from", "any"],
    ["rejectReason", "any"],
    ["ltAmount", "text"],
    ["protocolName", "text"],
    ["approveMethod", "any"],
    ["coin", "text"],
    ["ltRate", "text"],
    ["cur", "text"],
    ["to", "any"],
    ["quantity", "text"],
    ["userId", "number"],
    ["meta", "record", Meta],
    ["quantityUSDT", "text"],
    ["unconfirmedTicketId", "text"],
    ["updatedTime", "text"],
    ["currencyCode", "text"],
    ["riskId", "any"],
    ["txHash", "text"],
    ["txUrl", "text"],
  ];

  /**
   * The input is checked to be a map before any field is read, and each call fills a new Deposit.
   */
  static fromJson(json: unknown): Deposit {
    return readWalletFields(asMap(json, "deposit"), Deposit.FIELDS, new Deposit());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Deposit.FIELDS);
  }
}

/** The deposit detail reply. */
export class WaletAssetsDepositDetailModel {
  deposit?: Deposit;

  static readonly FIELDS: readonly WalletField[] = [["deposit", "record", Deposit]];

  static fromJson(json: unknown): WaletAssetsDepositDetailModel {
    return readWalletFields(
      asMap(json, "deposit detail"),
      WaletAssetsDepositDetailModel.FIELDS,
      new WaletAssetsDepositDetailModel(),
    );
  }

  toJson(): JsonMap {
    return writeWalletFields(this, WaletAssetsDepositDetailModel.FIELDS);
  }
}
