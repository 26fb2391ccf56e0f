import { asMap, type JsonMap, readNumber, readRecordList, readText } from "../models/common/tavu_json";

// The "tickers" stream of the market-data socket. Every ticker field must be a JSON string; one of
// another kind fails the frame, and with it the whole batch it arrived in.

const TICKER_KEYS = ["s", "o", "h", "l", "c", "v", "a", "d"] as const;
type TickerKey = (typeof TICKER_KEYS)[number];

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
    const json = asMap(data, "ticker");
    const ticker = new Tickers();
    for (const key of TICKER_KEYS) ticker[key] = readText(json, key);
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
    model.tickers = readRecordList(json, "tickers", Tickers.fromJson, undefined);
    return model;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { e: this.e ?? null, t: this.t ?? null };
    if (this.tickers !== undefined) json.tickers = this.tickers.map((ticker) => ticker.toJson());
    return json;
  }
}
