import { isLosslessNumber } from "lossless-json";
import {
  isMissing,
  type JsonMap,
  readAsReceived,
  readBool,
  readNumber,
  readNumberList,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  textOf,
} from "../common/tavu_json";

// The one reading and writing kit of the wallet's reply records. Each record lists its fields once,
// in the order its JSON form writes them; a field of the wrong kind throws, which fails the whole
// reply, while missing keys never do.

export type WalletKind =
  "text" | "number" | "boolean" | "any" | "textFromAny" | "numberFromText" | "texts" | "numbers";

export interface WalletRecord {
  toJson(): JsonMap;
}

export interface WalletRecordType<R extends WalletRecord> {
  fromJson(json: unknown): R;
}

export type WalletField =
  | readonly [key: string, kind: WalletKind]
  | readonly [key: string, kind: "record" | "list", type: WalletRecordType<WalletRecord>];

const INTEGER = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL = /^([+-]?)(NaN|Infinity)$/;

/**
 * A text read as a number the way the exchange's own clients read it: an integer (decimal, or
 * hexadecimal after 0x), else a real (decimal or exponent form, NaN and Infinity too); none when it
 * is empty or no number. White space around it does not count.
 */
export function numberFromText(text: string): number | undefined {
  const t = text.trim();
  if (t === "") return undefined;
  if (INTEGER.test(t) || REAL.test(t)) return Number(t);
  const hex = HEX.exec(t);
  if (hex) {
    const magnitude = Number.parseInt(hex[2] as string, 16);
    return hex[1] === "-" ? -magnitude : magnitude;
  }
  const special = SPECIAL.exec(t);
  if (special) {
    if (special[2] === "NaN") return Number.NaN;
    return special[1] === "-" ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  }
  return undefined;
}

const SENT_INTEGER = /^-?\d+$/;

/**
 * A value's text the way the exchange's own clients write it: a JSON integer in the digits it was
 * sent with; a real the shortest way that reads back to it, a whole one keeping ".0", in exponent
 * form below 1e-6 and from 1e21 (12.50 gives 12.5, 1E5 gives 100000.0, 1e21 gives 1e+21).
 */
function anyText(value: unknown): string {
  if (typeof value === "string") return value;
  if (!isLosslessNumber(value) || SENT_INTEGER.test(value.value)) return textOf(value);
  const real = Number(value.value);
  if (Object.is(real, -0)) return "-0.0";
  const text = String(real);
  return SENT_INTEGER.test(text) ? `${text}.0` : text;
}

/** The member's text form (missing gives the empty text) read as a number; never fails. */
export function readNumberFromText(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  return numberFromText(isMissing(value) ? "" : anyText(value));
}

/** A string unchanged; any other value its text form; none when missing. */
export function readTextFromAny(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (isMissing(value)) return undefined;
  return anyText(value);
}

function readField(json: JsonMap, field: WalletField): unknown {
  const [key, kind] = field;
  switch (kind) {
    case "text":
      return readText(json, key);
    case "number":
      return readNumber(json, key);
    case "boolean":
      return readBool(json, key);
    case "any":
      return readAsReceived(json, key);
    case "textFromAny":
      return readTextFromAny(json, key);
    case "numberFromText":
      return readNumberFromText(json, key);
    case "texts":
      return readTextList(json, key, []);
    case "numbers":
      return readNumberList(json, key, []);
    case "record":
      return readRecord(json, key, (map) => field[2]!.fromJson(map));
    case "list":
      return readRecordList(json, key, (map) => field[2]!.fromJson(map), undefined);
  }
}

/** Sets every field of `target` from its key; the display fields keep their first values. */
export function readWalletFields<T extends object>(
  json: JsonMap,
  fields: readonly WalletField[],
  target: T,
): T {
  const record = target as Record<string, unknown>;
  for (const field of fields) record[field[0]] = readField(json, field);
  return target;
}

/**
 * A number that JSON cannot hold (read from "NaN" or "Infinity") goes out as its text, which the
 * number-from-text reading turns back into the same value.
 */
function writableNumber(value: unknown): unknown {
  return typeof value === "number" && !Number.isFinite(value) ? String(value) : value;
}

/** The JSON form: plain fields always (none as null), nested records and lists only when present. */
export function writeWalletFields(source: object, fields: readonly WalletField[]): JsonMap {
  const record = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [key, kind] of fields) {
    const value = record[key];
    if (kind === "record") {
      if (!isMissing(value)) json[key] = (value as WalletRecord).toJson();
    } else if (kind === "list") {
      if (!isMissing(value)) json[key] = (value as WalletRecord[]).map((item) => item.toJson());
    } else if (kind === "texts" || kind === "numbers") {
      json[key] = isMissing(value) ? null : [...(value as unknown[])];
    } else if (kind === "numberFromText") {
      json[key] = isMissing(value) ? null : writableNumber(value);
    } else {
      json[key] = isMissing(value) ? null : value;
    }
  }
  return json;
}
