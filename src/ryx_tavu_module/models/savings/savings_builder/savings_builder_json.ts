import { isLosslessNumber } from "lossless-json";
import {
  asMap,
  isMissing,
  isNumeral,
  type JsonMap,
  readRecord,
  readRecordList,
  textOf,
} from "../../common/tavu_json";

// The reading and writing kit of the savings-builder reply records. A record lists its keys once, in
// the order its JSON form writes them; a key held under another name ("_id" as `id`) says so. A
// present value of the wrong type, or a missing required key, makes the whole reply undecodable.

export type BuilderReading =
  /** Any value as its text form; missing gives the field's default text. */
  | "text"
  /** An integer; missing gives 0. */
  | "int0"
  | "optText"
  | "optInt"
  | "optNumber"
  | "reqText"
  | "reqInt"
  /** Any value as its text form; missing gives the text "null". */
  | "textOrNull"
  /** Any value as it arrives; none when missing. */
  | "any"
  | "record"
  /** A list of records; missing gives an empty list. */
  | "listOrEmpty"
  /** A list of records; missing gives none (no list at all). */
  | "listOrNone";

export interface BuilderRecord {
  toJson(): JsonMap;
}

export interface BuilderRecordType<R extends BuilderRecord> {
  fromJson(json: unknown): R;
}

export interface BuilderField {
  key: string;
  /** The field holding the key, when it is not named after it. */
  field?: string;
  reading: BuilderReading;
  /** Default of a "text" reading. */
  missing?: string;
  type?: BuilderRecordType<BuilderRecord>;
  /** Left out of the JSON form when none. */
  onlyWhenPresent?: boolean;
}

function isInteger(value: unknown): boolean {
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value);
  if (typeof value === "number") return Number.isInteger(value);
  return typeof value === "bigint";
}

function wrongType(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, got ${textOf(value)}`);
}

function integerOf(key: string, value: unknown): number {
  if (!isInteger(value)) throw wrongType(key, "an integer", value);
  return Number(String(value));
}

function readOne(json: JsonMap, rule: BuilderField): unknown {
  const { key, reading } = rule;
  const value = json[key];
  const missing = isMissing(value);
  switch (reading) {
    case "text":
      return missing ? (rule.missing ?? "") : textOf(value);
    case "textOrNull":
      return missing ? "null" : textOf(value);
    case "int0":
      return missing ? 0 : integerOf(key, value);
    case "optText":
    case "reqText":
      if (missing) {
        if (reading === "reqText") throw new TypeError(`"${key}" is required`);
        return undefined;
      }
      if (typeof value !== "string") throw wrongType(key, "a text", value);
      return value;
    case "optInt":
    case "reqInt":
      if (missing) {
        if (reading === "reqInt") throw new TypeError(`"${key}" is required`);
        return undefined;
      }
      return integerOf(key, value);
    case "optNumber":
      if (missing) return undefined;
      if (!isNumeral(value)) throw wrongType(key, "a number", value);
      return Number(String(value));
    case "any":
      return missing ? undefined : value;
    case "record":
      return readRecord(json, key, (map) => rule.type!.fromJson(map));
    case "listOrEmpty":
      return readRecordList(json, key, (map) => rule.type!.fromJson(map), []);
    case "listOrNone":
      return readRecordList(json, key, (map) => rule.type!.fromJson(map), undefined);
  }
}

/** Builds the record's fields from one JSON object. */
export function readBuilderFields<T extends object>(
  data: unknown,
  what: string,
  fields: readonly BuilderField[],
  target: T,
): T {
  const json = asMap(data, what);
  const record = target as Record<string, unknown>;
  for (const rule of fields) record[rule.field ?? rule.key] = readOne(json, rule);
  return target;
}

function written(value: unknown): unknown {
  if (isMissing(value)) return null;
  if (Array.isArray(value)) return value.map(written);
  if (typeof (value as Partial<BuilderRecord>).toJson === "function")
    return (value as BuilderRecord).toJson();
  return value;
}

/** The JSON form in key order; none is written as null, except keys written only when present. */
export function writeBuilderFields(source: object, fields: readonly BuilderField[]): JsonMap {
  const record = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const rule of fields) {
    const value = record[rule.field ?? rule.key];
    if (rule.onlyWhenPresent && isMissing(value)) continue;
    json[rule.key] = written(value);
  }
  return json;
}
