import { asMap, type JsonMap, requireNumber, requireText } from "../common/tavu_json";

/** One payout account of the user. */
export class PaymentMethods {
  constructor(
    readonly account: string,
    readonly method: string,
    readonly id: number,
    readonly channel: string,
  ) {}

  static fromJson(json: JsonMap): PaymentMethods {
    return new PaymentMethods(
      requireText(json, "account"),
      requireText(json, "method"),
      requireNumber(json, "id"),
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
