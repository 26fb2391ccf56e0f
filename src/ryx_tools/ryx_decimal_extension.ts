import Decimal from "decimal.js";

// The exchange's decimal texts: sign, digits, optional fraction and exponent, nothing else. Checked
// before decimal.js, which would also take hex, "NaN", "Infinity" and digit separators.
const DECIMAL_TEXT = /^([+-]?\d*)(\.\d*)?([eE][+-]?\d+)?$/;

function parseDecimal(text: string): Decimal {
  if (!DECIMAL_TEXT.test(text) || !/\d/.test(text.replace(/[eE][+-]?\d+$/, ""))) {
    throw new SyntaxError(`not a decimal: "${text}"`);
  }
  return new Decimal(text);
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

export const RYXStringDecimalExtension = {
  /** The exact product of two decimal texts (an empty or unreadable text counts as 0), as plain text. */
  exactProduct(a: string, b: string): string {
    const left = new ExactDecimal(RYXStringDecimalExtension.safeDecimal(a).toString());
    const right = new ExactDecimal(RYXStringDecimalExtension.safeDecimal(b).toString());
    return left.times(right).toFixed();
  },

  /** The text as an exact decimal; 0 for the empty text and any text that is not a decimal. */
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
