import { RYXStringDecimalExtension } from "../../../ryx_tools/ryx_decimal_extension";
import { asMap, type JsonMap, requireNumber, requireText, textOf } from "../common/tavu_json";

/** An account's id; one beyond a double's exact integers keeps every digit, since it picks the payee. */
export type AccountId = number | bigint;

function accountId(json: JsonMap): AccountId {
  const id = requireNumber(json, "id");
  if (!Number.isInteger(id) || Number.isSafeInteger(id)) return id;
  // The numeral as sent ("9007199254740993", "9007199254740993.0" or "9.007199254740993e15").
  const exact = RYXStringDecimalExtension.decimal(textOf(json["id"]));
  return exact?.isInteger() ? BigInt(exact.toFixed()) : id;
}

/** One payout account of the user. */
export class PaymentMethods {
  constructor(
    readonly account: string,
    readonly method: string,
    readonly id: AccountId,
    readonly channel: string,
  ) {}

  static fromJson(json: JsonMap): PaymentMethods {
    return new PaymentMethods(
      requireText(json, "account"),
      requireText(json, "method"),
      accountId(json),
      requireText(json, "channel"),
    );
  }
}

/** The user's payout accounts for one channel; every member is required. */
export class TradePaymentMethodsModel {
  constructor(
    readonly userName: string,
    readonly paymentMethods: PaymentMethods[],
  ) {}

  static fromJson(data: unknown): TradePaymentMethodsModel {
    const json = asMap(data, "payment methods data");
    const list = json["paymentMethods"];
    if (!Array.isArray(list)) throw new TypeError(`"paymentMethods" is required and must be a list`);
    const paymentMethods = list.map((element, index) =>
      PaymentMethods.fromJson(asMap(element, `"paymentMethods[${index}]"`)),
    );
    const userName = requireText(json, "userName");
    return new TradePaymentMethodsModel(userName, paymentMethods);
  }
}
