import { RYXNumExtension, type RYXTextSize } from "./ryx_num_extension";

// Number texts are cut as text: floats and toFixed would round, and large values lose digits.

const MAX_DIGITS = 16;
const MAX_DECIMALS = 8;

const segmenter =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** Thousands grouping; a leading sign stays in front of the grouped digits. */
function qfw(text: string): string {
  const sign = text.startsWith("-") || text.startsWith("+") ? text[0]! : "";
  const chars = characters(sign === "" ? text : text.slice(1));
  let out = "";
  for (let i = 0; i < chars.length; i += 1) {
    const fromRight = chars.length - i;
    if (i > 0 && fromRight % 3 === 0) out += ",";
    out += chars[i];
  }
  return sign + out;
}

function repeatPad(pad: string, times: number): string {
  return pad === "" || times <= 0 ? "" : pad.repeat(times);
}

const EXPONENT_FORM = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d{1,3})$/;

/**
 * A number in exponent form ("1.5E-7", what many servers write for small doubles) as plain digits,
 * so that it is cut like any other; other texts, and exponents beyond 100, stay as they are.
 */
function plainDigits(text: string): string {
  const match = EXPONENT_FORM.exec(text);
  if (!match) return text;
  const [, sign = "", integer = "", fraction = "", exponent = "0"] = match;
  const shift = Number(exponent);
  const digits = integer + fraction;
  if (digits === "" || Math.abs(shift) > 100) return text;
  const point = integer.length + shift;
  const padded =
    point <= 0
      ? `0.${"0".repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + "0".repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign + padded.replace(/^0+(?=\d)/, "");
}

/**
 * Grouped text with at most `digits` decimals (8 at most), cut and never rounded, padded with `pad`.
 * Every integer digit is kept: a cut integer would show the value many times too small.
 */
function ryxFixed(given: string, digits: number, pad = ""): string {
  if (given === "") return "";
  const text = plainDigits(given);
  const parts = text.split(".");
  if (parts.length > 2) return qfw(text);
  const whole = Math.max(0, Math.trunc(digits));
  if (parts.length === 1) {
    const integer = parts[0]!;
    const n = Math.min(whole, MAX_DIGITS - integer.length, MAX_DECIMALS);
    const fraction = repeatPad(pad, n);
    return fraction === "" ? qfw(integer) : `${qfw(integer)}.${fraction}`;
  }
  const integer = parts[0]!;
  const decimals = parts[1]!;
  if (integer.length > MAX_DIGITS) return qfw(integer);
  const w = Math.min(whole, MAX_DECIMALS);
  let fraction = decimals.slice(0, w);
  if (fraction.length < w && pad !== "") {
    while (fraction.length < w) fraction += pad;
    fraction = fraction.slice(0, w);
  }
  if (integer.length + fraction.length > MAX_DIGITS) console.debug(`last ${fraction}  first: ${integer}`);
  return fraction === "" ? qfw(integer) : `${qfw(integer)}.${fraction}`;
}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?0[xX][0-9a-fA-F]+$/;

export const RYXStringExtension = {
  ryxFixed,
  ryxFixedZero(text: string, digits: number): string {
    return ryxFixed(text, digits, "0");
  },
  qfw,

  /** The text as an integer or floating-point number (blanks around allowed); 0 when it is none. */
  toDouble(text: string): number {
    const trimmed = text.trim();
    if (!NUMBER_TEXT.test(trimmed)) return 0;
    const n = /^[+-]?0[xX]/.test(trimmed)
      ? (trimmed.startsWith("-") ? -1 : 1) * Number.parseInt(trimmed.replace(/^[+-]/, ""), 16)
      : Number(trimmed);
    return Number.isFinite(n) ? n : 0;
  },

  /** "138***678": the first and last three kept; short texts keep half of them on each side. */
  ryxSecPhone(text: string): string {
    if (text.length <= 1) return text;
    if (text.length < 6) {
      const h = Math.floor(text.length / 2);
      return `${text.slice(0, h)}***${text.slice(text.length - h)}`;
    }
    return `${text.slice(0, 3)}***${text.slice(text.length - 3)}`;
  },

  /** "ada***@example.com": the local part cut to three characters. */
  ryxSecEmail(text: string): string {
    const parts = text.split("@");
    if (parts.length < 2) return text;
    return `${parts[0]!.slice(0, 3)}***@${parts[1]!}`;
  },

  textSize(text: string, locale?: string): RYXTextSize {
    return RYXNumExtension.textSize(text, 12, locale);
  },

  /** The first character as a reader sees it (a whole emoji or accented letter); "" for "". */
  firstCharacter(text: string): string {
    return characters(text)[0] ?? "";
  },
};
