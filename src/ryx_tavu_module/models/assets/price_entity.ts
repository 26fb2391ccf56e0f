import { RYXStringDecimalExtension } from "../../../ryx_tools/ryx_decimal_extension";
import { RYXStringExtension } from "../../../ryx_tools/ryx_string_extension";
import { isJsonMap, isMissing, isNumeral, textOf } from "../common/tavu_json";

// One chart point. The candle history sends a row as a list read by position:
// open, high, low, close, volume, time (seconds), amount.

export interface PriceEntityFields {
  open: number;
  high: number;
  low: number;
  close: number;
  vol: number;
  time?: number;
  amount?: number;
}

const POSITIONS = ["open", "high", "low", "close", "vol"] as const;

function numberAt(row: readonly unknown[], index: number, name: string): number {
  const value = row[index];
  if (!isNumeral(value)) throw new TypeError(`candle ${name} must be a number, got ${textOf(value)}`);
  return Number(String(value));
}

export class PriceEntity {
  open: number;
  high: number;
  low: number;
  /** The only value the chart draws. */
  close: number;
  vol: number;
  /** Whole seconds since 1970-01-01 00:00 UTC. */
  time?: number;
  /** The seventh history column; nothing in the module reads it. */
  amount?: number;
  /** Never set; only printed. */
  ratio?: unknown;

  constructor(fields: PriceEntityFields) {
    this.open = fields.open;
    this.high = fields.high;
    this.low = fields.low;
    this.close = fields.close;
    this.vol = fields.vol;
    this.time = fields.time;
    this.amount = fields.amount;
  }

  /**
   * A point from one candle-history row. A row shorter than seven, or a position of another type,
   * fails the whole reply. A whole-number price such as 100 is as good a price as 100.0.
   */
  static fromHistory(row: unknown): PriceEntity {
    if (!Array.isArray(row)) throw new TypeError(`a candle row must be a list, got ${textOf(row)}`);
    if (row.length < 7) throw new TypeError(`a candle row needs 7 values, got ${row.length}`);
    const [open, high, low, close, vol] = POSITIONS.map((name, index) => numberAt(row, index, name)) as [
      number,
      number,
      number,
      number,
      number,
    ];
    const time = Math.trunc(numberAt(row, 5, "time"));
    const amount = isMissing(row[6]) ? undefined : numberAt(row, 6, "amount");
    return new PriceEntity({ open, high, low, close, vol, time, amount });
  }

  /**
   * A point from a decoded live candle frame: "o" in any form, "h", "l", "c" and "v" as texts (a
   * missing one counts as "0", an unreadable one as 0), "t" a whole number when present. A frame
   * whose texts are not texts, or whose time is not a whole number, gives no point.
   */
  static fromWS(frame: unknown): PriceEntity | undefined {
    if (!isJsonMap(frame)) return undefined;
    const texts: string[] = [];
    for (const key of ["h", "l", "c", "v"]) {
      const value = frame[key];
      if (value === undefined) texts.push("0");
      else if (typeof value === "string") texts.push(value);
      else return undefined;
    }
    const t = frame["t"];
    let time: number | undefined;
    if (t !== undefined) {
      const whole = isNumeral(t) ? Number(String(t)) : Number.NaN;
      if (!Number.isSafeInteger(whole)) return undefined;
      time = whole;
    }
    const o = frame["o"];
    const open = o === undefined ? 0 : RYXStringDecimalExtension.safeDecimal(textOf(o)).toNumber();
    const [high, low, close, vol] = texts.map((text) => RYXStringExtension.toDouble(text)) as [
      number,
      number,
      number,
      number,
    ];
    return new PriceEntity({ open, high, low, close, vol, time, amount: vol });
  }

  toString(): string {
    const text = (value: unknown) => (value === undefined ? "null" : String(value));
    return (
      `MarketModel{open: ${this.open}, high: ${this.high}, low: ${this.low}, close: ${this.close}, ` +
      `vol: ${this.vol},time: ${text(this.time)}, amount: ${text(this.amount)}, ratio: ${text(this.ratio)}}`
    );
  }
}
