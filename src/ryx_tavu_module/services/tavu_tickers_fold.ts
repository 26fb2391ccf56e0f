import { TavuTickersModel, Tickers } from "./tavu_tickers_model";

// The "tickers" stream from raw socket messages to batch maps: kept frames, batches of five, one
// map per batch. It runs in a worker where the platform has workers (decoding hundreds of tickers
// many times a second stays off the screen's thread) and in the service's own thread otherwise; both
// yield the same events in the same order.

export const TICKERS_STREAM = "tickers";
export const TICKERS_BATCH_SIZE = 5;
/** Fields of one ticker in a batch's `changed` list, in the record's order. */
const FIELDS = ["s", "o", "h", "l", "c", "v", "a", "d"] as const;
export const TICKER_FIELD_COUNT = FIELDS.length;
/** A "tickers" frame that completes no batch is told at most this often, for the silence watch. */
const SEEN_EVERY_MS = 1000;

export type TickersFoldEvent =
  /**
   * One batch: the symbols of its map in insertion order, and the fields of those tickers that
   * differ from what an earlier batch carried, `TICKER_FIELD_COUNT` entries each (null: absent).
   */
  | { kind: "batch"; symbols: string[]; changed: (string | null)[] }
  /** A frame or a batch dropped; the text says why. */
  | { kind: "report"; message: string }
  /** A "tickers" frame arrived. */
  | { kind: "seen" };

function isObject(json: unknown): json is Record<string, unknown> {
  return typeof json === "object" && json !== null && !Array.isArray(json);
}

function clip(text: string): string {
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether a ticker carries exactly the fields last sent for its symbol. */
function sameFields(sent: readonly (string | null)[], ticker: Tickers): boolean {
  for (let i = 0; i < TICKER_FIELD_COUNT; i += 1) {
    if (sent[i] !== (ticker[FIELDS[i]!] ?? null)) return false;
  }
  return true;
}

/** Turns raw messages of one socket into batch events. */
export class TavuTickersFold {
  private frames: (TavuTickersModel | { failure: string })[] = [];
  /** The fields last sent for each symbol. */
  private readonly sent = new Map<string, (string | null)[]>();
  private lastSeen = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly emit: (event: TickersFoldEvent) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** One message as the socket received it. */
  accept(message: unknown): void {
    if (typeof message !== "string") {
      this.emit({
        kind: "report",
        message: "tickers feed: dropped a frame that is not JSON text: <binary frame>",
      });
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(message);
    } catch {
      this.emit({
        kind: "report",
        message: `tickers feed: dropped a frame that is not JSON text: ${clip(message)}`,
      });
      return;
    }
    if (!isObject(json)) {
      this.emit({
        kind: "report",
        message: `tickers feed: dropped a frame whose JSON is not an object: ${clip(JSON.stringify(json))}`,
      });
      return;
    }
    if (json.e !== TICKERS_STREAM) return;
    try {
      this.frames.push(TavuTickersModel.fromJson(json));
    } catch (error) {
      this.frames.push({ failure: describe(error) });
    }
    if (this.frames.length < TICKERS_BATCH_SIZE) {
      const now = this.now();
      if (now - this.lastSeen >= SEEN_EVERY_MS) {
        this.lastSeen = now;
        this.emit({ kind: "seen" });
      }
      return;
    }
    const batch = this.frames;
    this.frames = [];
    this.lastSeen = this.now();
    this.fold(batch);
  }

  /** Folds a batch of kept frames' texts as they are, whatever their number. */
  foldTexts(texts: readonly string[]): void {
    this.fold(
      texts.map((text) => {
        try {
          return TavuTickersModel.fromJson(JSON.parse(text));
        } catch (error) {
          return { failure: describe(error) };
        }
      }),
    );
  }

  /** The later ticker of a symbol wins; a frame that did not decode drops the whole batch. */
  private fold(frames: readonly (TavuTickersModel | { failure: string })[]): void {
    const merged = new Map<string, Tickers>();
    for (const frame of frames) {
      if (!(frame instanceof TavuTickersModel)) {
        this.emit({ kind: "report", message: `tickers feed: dropped a batch: ${frame.failure}` });
        return;
      }
      for (const ticker of frame.tickers ?? []) {
        if (ticker.s !== undefined) merged.set(ticker.s, ticker);
      }
    }
    const changed: (string | null)[] = [];
    for (const [symbol, ticker] of merged) {
      // Most pairs of a batch did not move: they are compared in place, and each symbol's fields are
      // one array, overwritten when it moves.
      let sent = this.sent.get(symbol);
      if (sent !== undefined && sameFields(sent, ticker)) continue;
      if (sent === undefined) {
        sent = new Array<string | null>(TICKER_FIELD_COUNT);
        this.sent.set(symbol, sent);
      }
      for (let i = 0; i < TICKER_FIELD_COUNT; i += 1) {
        const value = ticker[FIELDS[i]!] ?? null;
        sent[i] = value;
        changed.push(value);
      }
    }
    this.emit({ kind: "batch", symbols: [...merged.keys()], changed });
  }
}

/**
 * The batch maps from batch events: the tickers of one fold, each kept until a batch changes it,
 * so a pair that did not move is the same object as in the batch before.
 */
export class TavuTickersBatches {
  private readonly current = new Map<string, Tickers>();

  toMap(event: { symbols: readonly string[]; changed: readonly (string | null)[] }): Map<string, Tickers> {
    const { changed } = event;
    const field = (i: number) => changed[i] ?? undefined;
    for (let i = 0; i + TICKER_FIELD_COUNT <= changed.length; i += TICKER_FIELD_COUNT) {
      // In the order of FIELDS.
      const ticker = new Tickers();
      ticker.s = field(i);
      ticker.o = field(i + 1);
      ticker.h = field(i + 2);
      ticker.l = field(i + 3);
      ticker.c = field(i + 4);
      ticker.v = field(i + 5);
      ticker.a = field(i + 6);
      ticker.d = field(i + 7);
      this.current.set(ticker.s!, ticker);
    }
    const map = new Map<string, Tickers>();
    for (const symbol of event.symbols) {
      const ticker = this.current.get(symbol);
      if (ticker) map.set(symbol, ticker);
    }
    return map;
  }
}
