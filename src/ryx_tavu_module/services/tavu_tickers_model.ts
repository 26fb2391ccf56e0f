import { asMap, type JsonMap, readNumber, readRecordList, readText } from "../models/common/tavu_json";

// The "tickers" stream of the market-data socket. Every ticker field must be a JSON string; one of
// another kind fails the frame, and with it the whole batch it arrived in. Frames come from
// JSON.parse, hundreds of tickers a frame, many frames a second: the common case is checked inline
// and the shared readers only build the error.

const TICKER_KEYS = ["s", "o", "h", "l", "c", "v", "a", "d"] as const;
type TickerKey = (typeof TICKER_KEYS)[number];

function plainObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(json: JsonMap, key: TickerKey): string | undefined {
  const value = json[key];
  if (typeof value === "string") return value;
  return readText(json, key);
}

/** One pair's ticker: symbol, open, high, low, close, volume and two texts passed on unread. */
export class Tickers {
  /** Pair symbol as the catalogue spells it; the key of the batch map. */
  s?: string;
  /** Opening price of the change period. */
  o?: string;
  h?: string;
  l?: string;
  /** Last price. */
  c?: string;
  v?: string;
  a?: string;
  d?: string;

  static fromJson(data: unknown): Tickers {
    const json = plainObject(data) ? data : asMap(data, "ticker");
    const ticker = new Tickers();
    ticker.s = text(json, "s");
    ticker.o = text(json, "o");
    ticker.h = text(json, "h");
    ticker.l = text(json, "l");
    ticker.c = text(json, "c");
    ticker.v = text(json, "v");
    ticker.a = text(json, "a");
    ticker.d = text(json, "d");
    return ticker;
  }

  toJson(): Record<TickerKey, string | null> {
    const json = {} as Record<TickerKey, string | null>;
    for (const key of TICKER_KEYS) json[key] = this[key] ?? null;
    return json;
  }
}

/** One frame of the stream. */
export class TavuTickersModel {
  e?: string;
  t?: number;
  /** In frame order; none when the frame has no "tickers". */
  tickers?: Tickers[];

  static fromJson(data: unknown): TavuTickersModel {
    const json: JsonMap = asMap(data, "tickers frame");
    const model = new TavuTickersModel();
    model.e = readText(json, "e");
    model.t = readNumber(json, "t");
    const list = json.tickers;
    model.tickers = Array.isArray(list)
      ? list.map((element) => Tickers.fromJson(element))
      : readRecordList(json, "tickers", Tickers.fromJson, undefined);
    return model;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { e: this.e ?? null, t: this.t ?? null };
    if (this.tickers !== undefined) json.tickers = this.tickers.map((ticker) => ticker.toJson());
    return json;
  }
}
