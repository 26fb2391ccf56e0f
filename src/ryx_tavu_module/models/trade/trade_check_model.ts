/*
 * Turns the reply of a P2P order check into a TradeCheckModel with the merchant's offer and a
 * balance. Control runs from the outermost reader down: TradeCheckModel.fromJson hands the order
 * record to Order.fromJson, which passes the merchant to User.fromJson, which in turn has the
 * payment methods read by PaymentMethods.fromJson. The wide records are read from lists of names
 * and rules through readFields, the narrow ones member by member. Of the readers here only the
 * outermost catches errors, so the order of the reads decides what is left after a bad member.
 */
import { RYXLog } from "../../../ryx_log/ryx_log";
import { Balance } from "../assets/balance_response";
import {
  asMap,
  failureText,
  type JsonMap,
  readAsReceived,
  readNumber,
  readRecord,
  readRecordList,
  readText,
  readTextForm,
  readTextList,
  textOf,
} from "../common/tavu_json";
import { type FieldRules, merchantOrderFields, readFields } from "./trade_field_rules";

/**
 * The satisfies clause checks the rule words, not the names: readFields writes to a plain object,
 * so a misspelt name still compiles, adds a stray property and leaves the declared field
 * undefined.
 */
const PAYMENT_METHOD_FIELDS = [
  ["id", "textForm"],
  ["method", "text"],
  ["status", "bool"],
  ["account", "text"],
  ["bank", "asReceived"],
  ["bankCode", "asReceived"],
  ["branch", "asReceived"],
  ["name", "text"],
  ["qrcode", "text"],
  ["transferAddress", "asReceived"],
  ["swift", "asReceived"],
] as const satisfies FieldRules;

const PAYMENT_METHOD_FIELDS_AFTER_IFSC = [
  ["description", "asReceived"],
  ["userAddress", "asReceived"],
  ["expiryDate", "asReceived"],
  ["serviceStartTime", "asReceived"],
  ["serviceEndTime", "asReceived"],
  ["createdTime", "text"],
  ["updatedTime", "text"],
  ["scope", "text"],
  ["extraMeta", "asReceived"],
  ["country", "asReceived"],
  ["longitude", "text"],
  ["latitude", "text"],
  ["type", "number"],
  ["userId", "number"],
] as const satisfies FieldRules;

/** One payment method of the P2P merchant. */
export class PaymentMethods {
  id?: string;
  method?: string;
  status?: boolean;
  account?: string;
  bank?: unknown;
  bankCode?: unknown;
  branch?: unknown;
  name?: string;
  qrcode?: string;
  transferAddress?: unknown;
  swift?: unknown;
  /** Read from "IFSCCode". */
  iFSCCode?: unknown;
  description?: unknown;
  userAddress?: unknown;
  expiryDate?: unknown;
  serviceStartTime?: unknown;
  serviceEndTime?: unknown;
  createdTime?: string;
  updatedTime?: string;
  scope?: string;
  extraMeta?: unknown;
  country?: unknown;
  longitude?: string;
  latitude?: string;
  type?: number;
  userId?: number;

  static fromJson(json: JsonMap): PaymentMethods {
    const method = new PaymentMethods();
    readFields(json, PAYMENT_METHOD_FIELDS, method);
    // readFields stores a value under the very name it was read by, so it cannot turn "IFSCCode"
    // into iFSCCode, and this member is read by hand. The field list is split around it to keep
    // one fixed reading order, which decides which of several bad members raises the error.
    method.iFSCCode = readAsReceived(json, "IFSCCode");
    readFields(json, PAYMENT_METHOD_FIELDS_AFTER_IFSC, method);
    return method;
  }
}

/** The P2P merchant. */
export class User {
  id?: string;
  serialNo?: string;
  nickname?: string;
  avatar?: unknown;
  paymentMethods?: PaymentMethods[];

  static fromJson(json: JsonMap): User {
    const user = new User();
    user.id = readTextForm(json, "id");
    user.serialNo = readText(json, "serialNo");
    user.nickname = readText(json, "nickname");
    user.avatar = readAsReceived(json, "avatar");
    // The reader is passed as a bare function, which works because it builds its result by class
    // name and does not use "this".
    user.paymentMethods = readRecordList(json, "paymentMethods", PaymentMethods.fromJson, undefined);
    return user;
  }
}

/**
 * The argument sets the rule of quantity alone and must match the string field in Order; with
 * "number" the field would hold a number in spite of its declared type, and the compiler would not
 * notice.
 */
const ORDER_FIELDS = merchantOrderFields("text");

/** The merchant's P2P offer as the check returns it. */
export class Order {
  id?: string;
  globalId?: string;
  orderType?: string;
  currencyCode?: string;
  paymentMethods: string[] = [];
  paymentIds: string[] = [];
  region?: string;
  isFixedPrice?: boolean;
  exchange?: string;
  premium?: string;
  price?: string;
  minPrice?: string;
  unit?: string;
  quantity?: string;
  originQuantity?: string;
  amountType?: string;
  minAmount?: string;
  maxAmount?: string;
  fee?: string;
  description?: string;
  status?: string;
  tradeCount?: number;
  tradeAmount?: string;
  createdTime?: string;
  updatedTime?: string;
  endTime?: unknown;
  handleBy?: unknown;
  handleTime?: unknown;
  handleReason?: unknown;
  payTimeLimit?: number;
  expiration?: number;
  openTime?: string;
  closeTime?: string;
  customer?: string;
  paymentType?: number;
  user?: User;
  convertPaymentMethods: string[] = [];
  merchantOperatingHours?: number;

  static fromJson(json: JsonMap): Order {
    const order = new Order();
    readFields(json, ORDER_FIELDS, order);
    // These last three members are not in ORDER_FIELDS, so each needs its own read after the
    // shared list.
    order.user = readRecord(json, "user", User.fromJson);
    order.convertPaymentMethods = readTextList(json, "convertPaymentMethods", []);
    order.merchantOperatingHours = readNumber(json, "merchantOperatingHours");
    return order;
  }
}

/** The P2P order check: the serial number for the trade, the merchant's offer and the balance. */
export class TradeCheckModel {
  ssNo?: string;
  priceRate?: string;
  calcPrice?: string;
  order?: Order;
  balance?: Balance;

  /** Never fails: a bad member ends the reading, keeps what was read and is logged. */
  static fromJson(data: unknown): TradeCheckModel {
    const json = asMap(data, "order check data");
    const model = new TradeCheckModel();
    try {
      model.ssNo = readText(json, "ssNo");
      model.priceRate = readText(json, "priceRate");
      model.calcPrice = readText(json, "calcPrice");
      // The assignment happens only after the whole order has been read. If an error comes out of
      // it, order stays undefined rather than half filled, balance is not read, and the three
      // texts above keep their values.
      model.order = readRecord(json, "order", Order.fromJson);
      model.balance = readRecord(json, "balance", Balance.fromJson);
    } catch (error) {
      RYXLog.e(`parse json error e${failureText(error)}\n ${textOf(json)}`);
    }
    return model;
  }
}
