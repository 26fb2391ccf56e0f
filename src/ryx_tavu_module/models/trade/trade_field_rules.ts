import {
  type JsonMap,
  readAsReceived,
  readBool,
  readNumber,
  readText,
  readTextForm,
  readTextList,
} from "../common/tavu_json";

/** How one member of a wide partner record is read (the `read…` readers of the common JSON helpers). */
export type FieldRule = "text" | "textForm" | "number" | "list" | "bool" | "asReceived";

/** Members and their rules, in the order they are read. */
export type FieldRules = readonly (readonly [string, FieldRule])[];

function readRule(json: JsonMap, key: string, rule: FieldRule): unknown {
  switch (rule) {
    case "text":
      return readText(json, key);
    case "textForm":
      return readTextForm(json, key);
    case "number":
      return readNumber(json, key);
    case "list":
      return readTextList(json, key, []);
    case "bool":
      return readBool(json, key);
    case "asReceived":
      return readAsReceived(json, key);
  }
}

/** Reads each member by its rule onto `target`, under the same name; a member of another kind throws. */
export function readFields(json: JsonMap, fields: FieldRules, target: object): void {
  const record = target as Record<string, unknown>;
  for (const [key, rule] of fields) record[key] = readRule(json, key, rule);
}

/**
 * The merchant's P2P order, in the order its members are read: the order check tells its quantity
 * as text, the opened trade's reply as a number.
 */
export function merchantOrderFields(quantity: "text" | "number"): FieldRules {
  return [
    ["id", "text"],
    ["globalId", "text"],
    ["orderType", "text"],
    ["currencyCode", "text"],
    ["paymentMethods", "list"],
    ["paymentIds", "list"],
    ["region", "text"],
    ["isFixedPrice", "bool"],
    ["exchange", "text"],
    ["premium", "text"],
    ["price", "text"],
    ["minPrice", "text"],
    ["unit", "text"],
    ["quantity", quantity],
    ["originQuantity", "text"],
    ["amountType", "text"],
    ["minAmount", "text"],
    ["maxAmount", "text"],
    ["fee", "text"],
    ["description", "text"],
    ["status", "text"],
    ["tradeCount", "number"],
    ["tradeAmount", "text"],
    ["createdTime", "text"],
    ["updatedTime", "text"],
    ["endTime", "asReceived"],
    ["handleBy", "asReceived"],
    ["handleTime", "asReceived"],
    ["handleReason", "asReceived"],
    ["payTimeLimit", "number"],
    ["expiration", "number"],
    ["openTime", "text"],
    ["closeTime", "text"],
    ["customer", "text"],
    ["paymentType", "number"],
  ];
}
