import { isLosslessNumber } from "lossless-json";
import { textForm } from "../../../ryx_message_center/ryx_text_form";
import { isJsonMap as isReplyMap } from "../../../ryx_network/ryx_json";

// Small readers for reply records. Bodies are parsed without losing numerals, so a JSON number may
// arrive as a plain number, a bigint or a lossless numeral object; every reader accepts all three.
// A reader that meets a value of the wrong kind throws, which fails the whole reply.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return isReplyMap(value);
}

function isAnyNumeral(value: unknown): boolean {
  return typeof value === "number" || typeof value === "bigint" || isLosslessNumber(value);
}

/**
 * A numeral that a number field can hold: one whose double is finite. A numeral such as 1e400 is
 * valid JSON but no double; read as Infinity it would reach sums and formatting, so it is refused
 * like a value of the wrong kind.
 */
export function isNumeral(value: unknown): boolean {
  return isAnyNumeral(value) && Number.isFinite(numeralToNumber(value));
}

/** Absent and null count alike everywhere in these records. */
export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (isAnyNumeral(value)) return isNumeral(value) ? "number" : "number out of range";
  if (isJsonMap(value)) return "object";
  return typeof value;
}

function wrongKind(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, got ${kindOf(value)} ${textForm(value)}`);
}

/** The object a record is read from; anything else fails the reply. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object, got ${kindOf(value)}`);
  return value;
}

function numeralToNumber(value: unknown): number {
  if (typeof value === "number") return value;
  return Number(String(value));
}

/** The text form of any value: numerals keep the digits they were sent with ("100.0" stays). */
export function textOf(value: unknown): string {
  return textForm(value);
}

/** Text form, or none when missing. */
export function readTextForm(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return isMissing(value) ? undefined : textOf(value);
}

/** A JSON string, or none when missing. */
export function readText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (isMissing(value)) return undefined;
  if (typeof value !== "string") throw wrongKind(key, "a text", value);
  return value;
}

/** A JSON number, or none when missing. */
export function readNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (isMissing(value)) return undefined;
  if (!isNumeral(value)) throw wrongKind(key, "a number", value);
  return numeralToNumber(value);
}

/** A JSON boolean, or none when missing. */
export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (isMissing(value)) return undefined;
  if (typeof value !== "boolean") throw wrongKind(key, "a boolean", value);
  return value;
}

export function requireText(map: JsonMap, key: string): string {
  const value = readText(map, key);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

export function requireNumber(map: JsonMap, key: string): number {
  const value = readNumber(map, key);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

/** Any value as it came, or none when missing. */
export function readAsReceived(map: JsonMap, key: string): unknown {
  const value = map[key];
  return isMissing(value) ? undefined : value;
}

/** A list whose elements must all be texts; `missing` when the member is absent or null. */
export function readTextList<M>(map: JsonMap, key: string, missing: M): string[] | M {
  const value = map[key];
  if (isMissing(value)) return missing;
  if (!Array.isArray(value)) throw wrongKind(key, "a list of texts", value);
  return value.map((element, index) => {
    if (typeof element !== "string") throw wrongKind(`${key}[${index}]`, "a text", element);
    return element;
  });
}

/** A list whose elements must all be numbers; `missing` when the member is absent or null. */
export function readNumberList<M>(map: JsonMap, key: string, missing: M): number[] | M {
  const value = map[key];
  if (isMissing(value)) return missing;
  if (!Array.isArray(value)) throw wrongKind(key, "a list of numbers", value);
  return value.map((element, index) => {
    if (!isNumeral(element)) throw wrongKind(`${key}[${index}]`, "a number", element);
    return numeralToNumber(element);
  });
}

/** A list of any values, copied; none when missing; anything but a list fails. */
export function readAnyList(map: JsonMap, key: string): unknown[] | undefined {
  const value = map[key];
  if (isMissing(value)) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, "a list", value);
  return [...value];
}

/** A JSON object copied into a new map; anything else (missing, a list, a text) gives an empty map. */
export function readMapOrEmpty(map: JsonMap, key: string): Record<string, unknown> {
  const value = map[key];
  return isJsonMap(value) ? { ...value } : {};
}

/** A nested record, or none when missing; a member that is not an object fails. */
export function readRecord<R>(map: JsonMap, key: string, reader: (json: JsonMap) => R): R | undefined {
  const value = map[key];
  if (isMissing(value)) return undefined;
  return reader(asMap(value, `"${key}"`));
}

/** A list of nested records in order; `missing` when absent; a non-list or a non-object element fails. */
export function readRecordList<R, M>(
  map: JsonMap,
  key: string,
  reader: (json: JsonMap) => R,
  missing: M,
): R[] | M {
  const value = map[key];
  if (isMissing(value)) return missing;
  if (!Array.isArray(value)) throw wrongKind(key, "a list", value);
  return value.map((element, index) => reader(asMap(element, `"${key}[${index}]"`)));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A sort key: the member's text form parsed as a number; none when absent or not a number. */
export function readSortNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  const text = isMissing(value) ? "" : textOf(value).trim();
  if (!DECIMAL.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The text of a failure, as the reply and the logs carry it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : textOf(error);
}
