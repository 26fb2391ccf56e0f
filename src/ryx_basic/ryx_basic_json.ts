import { isLosslessNumber } from "lossless-json";
import { isJsonMap } from "../ryx_network/ryx_json";

// Readers for the foundation's reply records. Reply bodies keep numerals lossless; values from the
// host or from JSON.parse carry plain numbers. A value of the wrong kind throws, and the record's
// reader decides what a failure costs.

export type JsonRecord = Record<string, unknown>;

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (isLosslessNumber(value) || typeof value === "number") return "a number";
  return `a ${typeof value}`;
}

function wrong(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not ${wanted} (${kindOf(value)})`);
}

export function isRecord(value: unknown): value is JsonRecord {
  return isJsonMap(value);
}

export function readText(map: JsonRecord, key: string): string | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== "string") throw wrong(key, "a text", value);
  return value;
}

export function readBool(map: JsonRecord, key: string): boolean | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== "boolean") throw wrong(key, "a boolean", value);
  return value;
}

/** A JSON number as the numeral it was written with ("1734739200000", "2.50"). */
export function readNumeral(map: JsonRecord, key: string): string | null {
  const value = map[key];
  if (absent(value)) return null;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw wrong(key, "a number", value);
}

export function readNumber(map: JsonRecord, key: string): number | null {
  const numeral = readNumeral(map, key);
  return numeral === null ? null : Number(numeral);
}

export function readRecord<R>(map: JsonRecord, key: string, reader: (json: JsonRecord) => R): R | null {
  const value = map[key];
  if (absent(value)) return null;
  if (!isRecord(value)) throw wrong(key, "an object", value);
  return reader(value);
}

export function readRecordList<R>(map: JsonRecord, key: string, reader: (json: JsonRecord) => R): R[] | null {
  const value = map[key];
  if (absent(value)) return null;
  if (!Array.isArray(value)) throw wrong(key, "a list", value);
  return value.map((element, index) => {
    if (!isRecord(element)) throw wrong(`${key}[${index}]`, "an object", element);
    return reader(element);
  });
}

/** The data of a reply as an object; anything else fails the reply's decoding. */
export function asRecord(data: unknown, what: string): JsonRecord {
  if (!isRecord(data)) throw new TypeError(`${what} is not an object (${kindOf(data)})`);
  return data;
}

/** An error's text for a debug line, with at most `frames` frames of its stack. */
export function errorWithStack(error: unknown, frames = 10, withMessage = true): string {
  if (!(error instanceof Error)) return String(error);
  const head = withMessage ? `${error.name}: ${error.message}` : error.name;
  const stack = (error.stack ?? "")
    .split("\n")
    .filter((line) => /^\s+at\s/.test(line))
    .slice(0, frames);
  return stack.length > 0 ? `${head}\n${stack.join("\n")}` : head;
}
