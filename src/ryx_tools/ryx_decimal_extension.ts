import Decimal from "decimal.js";

// The exchange's decimal texts: sign, digits, optional fraction and exponent, nothing else. Checked
// before decimal.js, which would also take hex, "NaN", "Infinity" and digit separators.
const DECIMAL_TEXT = /^([+-]?\d*)(\.\d*)?([eE][+-]?\d+)?$/;

/**
 * The largest power of ten a figure from outside may have, either way. No price, rate or balance
 * comes near it; beyond it, writing the figure out ("1e999999999" in full) would never finish.
 */
const MAX_EXPONENT = 1_000;

/** A decimal text as an exact decimal; a text that is no decimal, or whose magnitude is beyond bound, fails. */
export function parseDecimal(text: string): Decimal {
  if (!DECIMAL_TEXT.test(text) || !/\d/.test(text.replace(/[eE][+-]?\d+$/, ""))) {
    throw new SyntaxError(`not a decimal: "${text}"`);
  }
  const value = new Decimal(text);
  if (!value.isZero() && !(Math.abs(value.e) <= MAX_EXPONENT)) {
    throw new RangeError(`decimal out of range: "${text}"`);
  }
  return value;
}

/**
 * Decimals for sums, products and quotients that must stay exact: decimal.js rounds to 20 digits
 * and prints exponents unless told otherwise. Rounding, where asked for, is half away from zero.
 */
export const ExactDecimal = Decimal.clone({
  precision: 1_000,
  toExpNeg: -1_000,
  toExpPos: 1_000,
  rounding: Decimal.ROUND_HALF_UP,
});

/** A decimal as an integer over a power of ten: digits × 10^-scale. */
function scaled(value: Decimal): { digits: bigint; scale: number } {
  const text = new ExactDecimal(value.toString()).toFixed();
  const point = text.indexOf(".");
  if (point < 0) return { digits: BigInt(text), scale: 0 };
  return { digits: BigInt(text.slice(0, point) + text.slice(point + 1)), scale: text.length - point - 1 };
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/** The plain text of numerator / 10^scale: no exponent, no trailing zeros, no trailing point. */
function plainText(numerator: bigint, scale: number): string {
  const negative = numerator < 0n;
  const digits = (negative ? -numerator : numerator).toString().padStart(scale + 1, "0");
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, "");
  const text = fraction === "" ? whole : `${whole}.${fraction}`;
  return negative && text !== "0" ? `-${text}` : text;
}

const QUOTIENT_DECIMALS = 10;

export const RYXStringDecimalExtension = {
  /**
   * a / b (an empty or unreadable text counts as 0): its exact digits when the quotient ends,
   * otherwise 10 decimals rounded half away from zero; trailing zeros and point dropped. None when b
   * is 0, which has no quotient.
   */
  quotientText(a: string, b: string): string | null {
    const left = scaled(RYXStringDecimalExtension.safeDecimal(a));
    const right = scaled(RYXStringDecimalExtension.safeDecimal(b));
    if (right.digits === 0n) return null;
    // a / b = (la × 10^rs) / (rd × 10^ls)
    let numerator = left.digits * 10n ** BigInt(right.scale);
    let denominator = right.digits * 10n ** BigInt(left.scale);
    if (denominator < 0n) [numerator, denominator] = [-numerator, -denominator];
    const common = gcd(numerator, denominator);
    if (common > 1n) [numerator, denominator] = [numerator / common, denominator / common];
    // The quotient ends exactly when the denominator has no prime factor but 2 and 5.
    let rest = denominator;
    let twos = 0;
    let fives = 0;
    while (rest % 2n === 0n) [rest, twos] = [rest / 2n, twos + 1];
    while (rest % 5n === 0n) [rest, fives] = [rest / 5n, fives + 1];
    if (rest === 1n) {
      const scale = Math.max(twos, fives);
      return plainText((numerator * 10n ** BigInt(scale)) / denominator, scale);
    }
    const shifted = numerator * 10n ** BigInt(QUOTIENT_DECIMALS);
    const magnitude = shifted < 0n ? -shifted : shifted;
    let rounded = magnitude / denominator;
    if ((magnitude % denominator) * 2n >= denominator) rounded += 1n;
    return plainText(shifted < 0n ? -rounded : rounded, QUOTIENT_DECIMALS);
  },

  /** The exact product of two decimal texts (an empty or unreadable text counts as 0), as plain text. */
  exactProduct(a: string, b: string): string {
    const left = new ExactDecimal(RYXStringDecimalExtension.safeDecimal(a).toString());
    const right = new ExactDecimal(RYXStringDecimalExtension.safeDecimal(b).toString());
    return left.times(right).toFixed();
  },

  /**
   * The text as an exact decimal; 0 for the empty text and any text that is not a decimal (one beyond
   * 10^±1000 counts as none).
   */
  safeDecimal(text: string): Decimal {
    try {
      return parseDecimal(text);
    } catch {
      return new Decimal(0);
    }
  },

  /** The text as an exact decimal, or null (after a console line) when it is not one. */
  decimal(text: string): Decimal | null {
    try {
      return parseDecimal(text);
    } catch (error) {
      const frames = (new Error().stack ?? "").split("\n").slice(1, 4).join("\n");
      console.log(`send data ${String(error)}\n${frames}`);
      return null;
    }
  },
};

export const RYXNumDecimalExtension = {
  /** Exact: an integer as it is, another number through its shortest text (0.1 is one tenth). */
  safeDecimal(value: number): Decimal {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    return parseDecimal(String(value));
  },

  decimal(value: number): Decimal | null {
    try {
      return parseDecimal(String(value));
    } catch {
      return null;
    }
  },
};
