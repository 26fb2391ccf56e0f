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
