// Number texts of the market lists. A text is read as a double only when it is a plain decimal
// numeral; writing uses the nearest N-decimal text, exact halves away from zero (what
// Number.prototype.toFixed does: 0.125 gives 0.13, 1.005 gives 1.00 because that double lies below).

const DECIMAL_NUMERAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text as a double, or undefined when it is missing or not a decimal numeral. */
export function readDouble(text: string | null | undefined): number | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = text.trim();
  if (!DECIMAL_NUMERAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The text as a double; a missing or unparsable text is an error ("Invalid double"). */
export function parseDouble(text: string | null | undefined): number {
  const value = readDouble(text);
  if (value === undefined) throw new FormatError(`Invalid double: ${text === undefined ? "none" : text}`);
  return value;
}

/** A number written with exactly `decimals` digits after the point (0 to 100). */
export function fixed(value: number, decimals: number): string {
  const places = Math.min(100, Math.max(0, Math.trunc(decimals)));
  return value.toFixed(places);
}

/** Price decimals of a catalogue entry: its scale read as a number cut to an integer; 2 without one. */
export function priceDecimals(priceScale: string | null | undefined): number {
  const value = readDouble(priceScale);
  if (value === undefined) return 2;
  return Math.trunc(value);
}

/**
 * The 24-hour change in percent from a ticker's open and close; "0.00" when the open is 0. None when
 * the change is no finite number (an open such as 1e-320 overflows it): the ticker is malformed.
 */
export function tickerChange(open: number, close: number): string | undefined {
  if (open === 0) return "0.00";
  const change = ((close - open) / open) * 100;
  return Number.isFinite(change) ? fixed(change, 2) : undefined;
}

/** A change whose text begins with "-" is a fall; any other is a rise. */
export function isFall(change: string): boolean {
  return change.startsWith("-");
}

/** A rise as "+2.50%", a fall as "-1.20%". */
export function changeText(change: string): string {
  return isFall(change) ? `${change}%` : `+${change}%`;
}

export class FormatError extends Error {
  override readonly name = "FormatError";
}
