/*
 * Decodes the detail of a P2P trade, with its parties, advertisement, seller payment methods and
 * merchant identity, and encodes it again. The top model passes each nested map to the record
 * class named in its table, and Trade does the same for Buyer, Seller and Order. Classes used in a
 * table are declared above it, since static tables are built while the module loads. Missing
 * records and record lists stay undefined and are left out of the JSON, while missing plain
 * members are written as null.
 */
import { asMap, type JsonMap } from "../common/tavu_json";
import { readWalletFields, type WalletField, writeWalletFields } from "./wallet_json";

/** Both parties of a P2P trade are told with the same keys. */
const PARTY_FIELDS: readonly WalletField[] = [
  ["identityType", "text"],
  ["nickname", "text"],
  ["id", "number"],
  ["serialNo", "text"],
  ["language", "text"],
  ["email", "text"],
  ["avatar", "text"],
];

/** The buying party of a P2P trade. */
export class Buyer {
  identityType?: string;
  nickname?: string;
  id?: number;
  serialNo?: string;
  language?: string;
  email?: string;
  avatar?: string;

  /**
   * The very same array as Seller.FIELDS, so a key added to it is read and written for both
   * parties. The property itself still has to be declared in each class.
   */
  static readonly FIELDS = PARTY_FIELDS;

  static fromJson(json: unknown): Buyer {
    // The label passed to asMap is the one thing in which the two parties' decoding differs, apart
    // from the class that is built.
    return readWalletFields(asMap(json, "buyer"), Buyer.FIELDS, new Buyer());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Buyer.FIELDS);
  }
}

/** The selling party of a P2P trade. */
export class Seller {
  identityType?: string;
  nickname?: string;
  id?: number;
  serialNo?: string;
  language?: string;
  email?: string;
  avatar?: string;

  static readonly FIELDS = PARTY_FIELDS;

  static fromJson(json: unknown): Seller {
    return readWalletFields(asMap(json, "seller"), Seller.FIELDS, new Seller());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Seller.FIELDS);
  }
}

/** The advertisement a P2P trade was made on. */
export class Order {
  paymentType?: number;
  orderType?: string;
  payTimeLimit?: number;
  /**
   * The three lists of this record are [] when their keys are missing, so they can be walked
   * without a check once the order itself is present.
   */
  paymentIds: number[] = [];
  convertPaymentMethods: string[] = [];
  description?: string;
  id?: string;
  paymentMethods: string[] = [];
  status?: string;

  /**
   * "numbers" and "texts" lists are copied when written, so changing the array in the JSON form
   * leaves the record's own list alone.
   */
  static readonly FIELDS: readonly WalletField[] = [
    ["paymentType", "number"],
    ["orderType", "text"],
    ["payTimeLimit", "number"],
    ["paymentIds", "numbers"],
    ["convertPaymentMethods", "texts"],
    ["description", "text"],
    ["id", "text"],
    ["paymentMethods", "texts"],
    ["status", "text"],
  ];

  static fromJson(json: unknown): Order {
    return readWalletFields(asMap(json, "order"), Order.FIELDS, new Order());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Order.FIELDS);
  }
}

/** One P2P trade. */
export class Trade {
  currencyCode?: string;
  /** Price per coin in the fiat of "unit". */
  price?: string;
  confirmedTime?: string;
  buyerId?: number;
  expireInMS?: number;
  /**
   * Members typed unknown use the "any" kind: they are kept as received, without a check of their
   * kind, so a reader has to test the value before using it.
   */
  canceledTime?: unknown;
  fee?: string;
  remark?: unknown;
  /**
   * Undefined when the reply has no such member, as are the seller and the order; toJson then
   * omits the key instead of writing null.
   */
  buyer?: Buyer;
  timestamp?: number;
  quantity?: string;
  orderType?: string;
  sellerId?: number;
  handleBy?: unknown;
  handleTime?: unknown;
  /** Fiat amount paid. */
  amount?: string;
  restartTime?: unknown;
  status?: string;
  id?: string;
  quantityBTC?: string;
  /** Fiat code of price and amount. */
  unit?: string;
  quantityUSDT?: string;
  paymentCode?: string;
  /** Shown as the order time. */
  transferredTime?: string;
  finishedTime?: string;
  seller?: Seller;
  updatedTime?: string;
  paidTime?: string;
  handleReason?: unknown;
  order?: Order;
  payTimeLimit?: number;
  createdTime?: string;
  currentAppeal?: unknown;

  /**
   * The order here is the key order of the JSON form, whatever order the reply used. Ids of the
   * two parties are strict numbers, so a "buyerId" of "7" throws, whereas the trade's own "id" is
   * strict text.
   */
  static readonly FIELDS: readonly WalletField[] = [
    ["currencyCode", "text"],
    ["price", "text"],
    ["confirmedTime", "text"],
    ["buyerId", "number"],
    ["expireInMS", "number"],
    ["canceledTime", "any"],
    ["fee", "text"],
    ["remark", "any"],
    ["buyer", "record", Buyer],
    ["timestamp", "number"],
    ["quantity", "text"],
    ["orderType", "text"],
    ["sellerId", "number"],
    ["handleBy", "any"],
    ["handleTime", "any"],
    ["amount", "text"],
    ["restartTime", "any"],
    ["status", "text"],
    ["id", "text"],
    ["quantityBTC", "text"],
    ["unit", "text"],
    ["quantityUSDT", "text"],
    ["paymentCode", "text"],
    ["transferredTime", "text"],
    ["finishedTime", "text"],
    ["seller", "record", Seller],
    ["updatedTime", "text"],
    ["paidTime", "text"],
    ["handleReason", "any"],
    ["order", "record", Order],
    ["payTimeLimit", "number"],
    ["createdTime", "text"],
    ["currentAppeal", "any"],
  ];

  static fromJson(json: unknown): Trade {
    return readWalletFields(asMap(json, "trade"), Trade.FIELDS, new Trade());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, Trade.FIELDS);
  }
}

/** One payment method of the seller. */
export class SellPayments {
  /**
   * Kept as text, like the longitude, even when it is sent as a number: 12.50 reads as "12.5" and
   * 12 as "12".
   */
  latitude?: string;
  account?: string;
  IFSCCode?: string;
  method?: string;
  userId?: number;
  name?: string;
  extraMeta?: string;
  swift?: string;
  longitude?: string;
  serviceStartTime?: string;
  status?: boolean;
  id?: number;
  country?: string;
  qrcode?: string;
  description?: string;
  bank?: string;
  bankCode?: string;
  transferAddress?: string;
  expiryDate?: string;
  updatedTime?: string;
  branch?: string;
  serviceEndTime?: string;
  type?: number;
  userAddress?: string;
  createdTime?: string;
  scope?: string;

  /**
   * This table mixes converting and strict kinds, so moving a member from one to the other changes
   * which replies are accepted. An "account" of 12345 becomes "12345" and an "id" of "501" becomes
   * 501, but a "status" of "true" in quotes, a "type" in quotes or a bare number as
   * "serviceStartTime" throws.
   */
  static readonly FIELDS: readonly WalletField[] = [
    ["latitude", "textFromAny"],
    ["account", "textFromAny"],
    ["IFSCCode", "textFromAny"],
    ["method", "textFromAny"],
    ["userId", "numberFromText"],
    ["name", "textFromAny"],
    ["extraMeta", "textFromAny"],
    ["swift", "textFromAny"],
    ["longitude", "textFromAny"],
    ["serviceStartTime", "text"],
    ["status", "boolean"],
    ["id", "numberFromText"],
    ["country", "textFromAny"],
    ["qrcode", "textFromAny"],
    ["description", "textFromAny"],
    ["bank", "textFromAny"],
    ["bankCode", "textFromAny"],
    ["transferAddress", "textFromAny"],
    ["expiryDate", "textFromAny"],
    ["updatedTime", "textFromAny"],
    ["branch", "textFromAny"],
    ["serviceEndTime", "text"],
    ["type", "number"],
    ["userAddress", "text"],
    ["createdTime", "text"],
    ["scope", "text"],
  ];

  static fromJson(json: unknown): SellPayments {
    return readWalletFields(asMap(json, "seller payment"), SellPayments.FIELDS, new SellPayments());
  }

  toJson(): JsonMap {
    // Converted members are written in the kind they were read into, not the one they were sent
    // in: an "id" received as "501" goes out as 501, which reads back to the same value.
    return writeWalletFields(this, SellPayments.FIELDS);
  }
}

/** The merchant's identity. */
export class ClientIdentity {
  corporateName?: string;
  uid?: number;
  type?: string;
  firstName?: string;
  lastName?: string;
  /** Shown as the merchant name. */
  name?: string;
  id?: number;

  /**
   * Both ids accept a number or its text: 1024 and "1024" give 1024. A text such as "x" gives
   * undefined without failing the reply, so an undefined id does not prove that the key was
   * missing.
   */
  static readonly FIELDS: readonly WalletField[] = [
    ["corporateName", "text"],
    ["uid", "numberFromText"],
    ["type", "text"],
    ["firstName", "text"],
    ["lastName", "text"],
    ["name", "text"],
    ["id", "numberFromText"],
  ];

  static fromJson(json: unknown): ClientIdentity {
    return readWalletFields(asMap(json, "client identity"), ClientIdentity.FIELDS, new ClientIdentity());
  }

  toJson(): JsonMap {
    return writeWalletFields(this, ClientIdentity.FIELDS);
  }
}

/** The P2P trade detail reply. */
export class WalletAssetsTradingDetailModel {
  trade?: Trade;
  /**
   * Undefined for a missing key, [] for an empty list. One entry with a member of the wrong kind
   * fails the decode of the whole reply, because entries are not skipped.
   */
  sellPayments?: SellPayments[];
  clientIdentity?: ClientIdentity;

  static readonly FIELDS: readonly WalletField[] = [
    ["trade", "record", Trade],
    ["sellPayments", "list", SellPayments],
    ["clientIdentity", "record", ClientIdentity],
  ];

  static fromJson(json: unknown): WalletAssetsTradingDetailModel {
    return readWalletFields(
      asMap(json, "trade detail"),
      WalletAssetsTradingDetailModel.FIELDS,
      new WalletAssetsTradingDetailModel(),
    );
  }

  toJson(): JsonMap {
    return writeWalletFields(this, WalletAssetsTradingDetailModel.FIELDS);
  }
}
