import { isLosslessNumber, type LosslessNumber } from "lossless-json";

// Reply bodies keep every numeral as the server wrote it ("100.0" stays "100.0"): numbers arrive as
// LosslessNumber values (ryx_reply_body.ts reads them). These helpers are what readers of reply data
// use instead of typeof checks.

export type JsonNumber = LosslessNumber;

/** The numeral text of a reply number ("100.0"), or undefined for anything else. */
export function jsonNumberText(value: unknown): string | undefined {
  return isLosslessNumber(value) ? value.value : undefined;
}

/** A reply number that is an integer within the safe range, as a JS number; undefined otherwise. */
export function jsonInt(value: unknown): number | undefined {
  const text = isLosslessNumber(value) ? value.value : typeof value === "number" ? String(value) : undefined;
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A reply number as a JS number (which may round it), or undefined. */
export function jsonDouble(value: unknown): number | undefined {
  const n = typeof value === "number" ? value : isLosslessNumber(value) ? Number(value.value) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value) || isLosslessNumber(value))
    return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
