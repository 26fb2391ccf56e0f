import type Decimal from "decimal.js";
import { parseDecimal } from "../../../ryx_tools/ryx_decimal_extension";
import {
  isMissing,
  type JsonMap,
  readAsReceived,
  readBool,
  readNumber,
  readRecord,
  readRecordList,
  readText,
  textOf,
} from "../common/tavu_json";
import { numberFromText } from "../wallet/wallet_json";

// The reading and writing kit of the savings reply records. Each record lists its keys once, in the
// order its JSON form writes them, with the value form and what a missing key gives. A value of the
// wrong form throws, which fails the whole reply.

export type SavingsForm =
  "text" | "strictText" | "number" | "parsedNumber" | "decimal" | "flag" | "any" | "texts" | "requiredTexts";

export interface SavingsRecord {
  toJson(): JsonMap;
}

export interface SavingsRecordType<R extends SavingsRecord> {
  fromJson(json: unknown): R;
}

export interface SavingsField {
  key: string;
  form: SavingsForm | "record" | "list";
  /** What a missing or null key gives; none when not set. */
  missing?: unknown;
  type?: SavingsRecordType<SavingsRecord>;
  /** Left out of the JSON form when none, instead of written as null. */
  onlyWhenPresent?: boolean;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * An exact decimal of the value's text form; a text that is no decimal number fails, and so does one
 * whose magnitude no rate can have (writing it out would never finish).
 */
export function decimalOf(key: string, value: unknown): Decimal {
  const text = textOf(value).trim();
  if (!DECIMAL.test(text)) throw new TypeError(`"${key}" must be a decimal number, got ${text}`);
  try {
    return parseDecimal(text);
  } catch {
    throw new TypeError(`"${key}" must be a decimal number within range, got ${text}`);
  }
}

function textsOf(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map(textOf);
}

function readForm(json: JsonMap, field: SavingsField): unknown {
  const { key, form } = field;
  const value = json[key];
  switch (form) {
    case "text":
      return isMissing(value) ? undefined : textOf(value);
    case "strictText":
      return readText(json, key);
    case "number":
      return readNumber(json, key);
    case "parsedNumber":
      return isMissing(value) ? undefined : numberFromText(textOf(value));
    case "decimal":
      return isMissing(value) ? undefined : decimalOf(key, value);
    case "flag":
      return readBool(json, key);
    case "any":
      return readAsReceived(json, key);
    case "texts":
      return isMissing(value) ? undefined : textsOf(json, key);
    case "requiredTexts":
      return textsOf(json, key);
    case "record":
      return readRecord(json, key, (map) => field.type!.fromJson(map));
    case "list":
      return readRecordList(json, key, (map) => field.type!.fromJson(map), undefined);
  }
}

function copyMissing(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  return value;
}

/** Sets every field of `target` from its key, or from the field's default when the key is missing. */
export function readSavingsFields<T extends object>(
  json: JsonMap,
  fields: readonly SavingsField[],
  target: T,
): T {
  const record = target as Record<string, unknown>;
  for (const field of fields) {
    const value = readForm(json, field);
    record[field.key] = value === undefined ? copyMissing(field.missing) : value;
  }
  return target;
}

function written(value: unknown, form: SavingsField["form"]): unknown {
  if (isMissing(value)) return null;
  switch (form) {
    case "record":
      return (value as SavingsRecord).toJson();
    case "list":
      return (value as SavingsRecord[]).map((item) => item.toJson());
    case "decimal":
      return (value as Decimal).toFixed();
    case "texts":
    case "requiredTexts":
      return [...(value as string[])];
    case "parsedNumber":
      // JSON holds no NaN or Infinity; their text reads back as the same number.
      return Number.isFinite(value as number) ? value : String(value);
    default:
      return value;
  }
}

/** The JSON form in key order: none as null, except the keys written only when present. */
export function writeSavingsFields(source: object, fields: readonly SavingsField[]): JsonMap {
  const record = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const field of fields) {
    const value = record[field.key];
    if (field.onlyWhenPresent && isMissing(value)) continue;
    json[field.key] = written(value, field.form);
  }
  return json;
}
