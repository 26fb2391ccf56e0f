/*
 * Decodes the withdrawal detail reply, a wrapper around one withdrawal that may carry a small meta
 * record, and encodes it again. Decoding goes from the wrapper's table to Withdraw and on to Meta,
 * and toJson follows the same path back. The tables hold strict kinds throughout, so nothing is
 * converted between text and number.
 */
import { asMap, type JsonMap } from "../common/tavu_json";
import { readWalletFields, type WalletField, writeWalletFields } from "./wallet_json";

/** Extra marks of a withdrawal. */
export class Meta {
  /**
   * False and undefined are different here: a missing key is written back as null, not as false.
   */
  isLighting?: boolean;

  /**
   * The journals model exports a class of the same name with other fields, so a module that
   * imports both has to rename one.
   */
  static readonly FIELDS: readonly WalletField[] = [["isLighting", "boolean"]];

  static fromJson(json: unknown): Meta {
    return readWalletFields(asMap(json, "withdrawal meta"), Meta.FIELDS, new Meta());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Meta.FIELDS);
  }
}

/** One withdrawal. */
export class Withdraw {
  txHash?: string;
  updatedTime?: string;
  factQuantity?: string;
  networkFee?: string;
  approveMethod?: string;
  exception?: string;
  type?: string;
  confirmedTicketId?: string;
  coin?: string;
  fee?: string;
  rejectReason?: string;
  value?: string;
  txUrl?: string;
  currencyCode?: string;
  id?: number;
  meta?: Meta;
  currencyGroup?: string;
  userId?: number;
  optional?: string;
  /**
   * A strict JSON number such as 1.5, unlike the deposit record's member of the same name, which
   * must be text.
   */
  ltRate?: number;
  protocolName?: string;
  cur?: string;
  quantityUSDT?: string;
  /** The address the coins went to. */
  address?: string;
  ltAmount?: string;
  confirmations?: number;
  canceledTicketId?: string;
  description?: string;
  quantityBTC?: string;
  /** An integer status code as text. */
  status?: string;
  unconfirmedTicketId?: string;
  createdTime?: string;
  riskId?: string;
  quantity?: string;
  globalId?: string;

  /**
   * "status" must arrive in quotes: "1" is accepted and a bare 1 throws, although it holds an
   * integer. "exception" is plain text too, so an object there fails the reply.
   */
  static readonly FIELDS: readonly WalletField[] = [
    ["txHash", "text"],
    ["updatedTime", "text"],
    ["factQuantity", "text"],
    ["networkFee", "text"],
    ["approveMethod", "text"],
    ["exception", "text"],
    ["type", "text"],
    ["confirmedTicketId", "text"],
    ["coin", "text"],
    ["fee", "text"],
    ["rejectReason", "text"],
    ["value", "text"],
    ["txUrl", "text"],
    ["currencyCode", "text"],
    ["id", "number"],
    ["meta", "record", Meta],
    ["currencyGroup", "text"],
    ["userId", "number"],
    ["optional", "text"],
    ["ltRate", "number"],
    ["protocolName", "text"],
    ["cur", "text"],
    ["quantityUSDT", "text"],
    ["address", "text"],
    ["ltAmount", "text"],
    ["confirmations", "number"],
    ["canceledTicketId", "text"],
    ["description", "text"],
    ["quantityBTC", "text"],
    ["status", "text"],
    ["unconfirmedTicketId", "text"],
    ["createdTime", "text"],
    ["riskId", "text"],
    ["quantity", "text"],
    ["globalId", "text"],
  ];

  static fromJson(json: unknown): Withdraw {
    return readWalletFields(asMap(json, "withdrawal"), Withdraw.FIELDS, new Withdraw());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Withdraw.FIELDS);
  }
}

/** The withdrawal detail reply. */
export class WalletAssetsWithdrawModel {
  /**
   * Undefined when the reply lacks the key; toJson then gives an empty object, because a missing
   * record is left out.
   */
  withdraw?: Withdraw;

  static readonly FIELDS: readonly WalletField[] = [["withdraw", "record", Withdraw]];

  static fromJson(json: unknown): WalletAssetsWithdrawModel {
    return readWalletFields(
      asMap(json, "withdrawal detail"),
      WalletAssetsWithdrawModel.FIELDS,
      new WalletAssetsWithdrawModel(),
    );
  }

  toJson(): JsonMap {
    return writeWalletFields(this, WalletAssetsWithdrawModel.FIELDS);
  }
}
