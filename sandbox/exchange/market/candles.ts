import type { WebSocket } from "ws";
import type { MarketFeed, MarketStreamHandler } from "./market_feed";
import { candleAt } from "./market_stats";

// The live daily candle of a pair, "<symbol>_INDEX@1d_candles": the first frame answers the
// subscription, then one frame a second. It is today's candle of the candle history as it stands at
// the market clock's time, so it closes at the ticker feed's price.

export const CANDLE_STREAM = /^([A-Z0-9]{2,30})_INDEX@1d_candles$/;
const DAY_SECONDS = 86_400;

export interface CandleFrame {
  e: string;
  /** Texts, as the exchange sends them. */
  o: string;
  h: string;
  l: string;
  c: string;
  v: string;
  /** Start of the current UTC day, whole seconds. */
  t: number;
}

/** The frame of `stream` at the feed's time, or none for a pair the feed does not know. */
export function candleFrame(feed: MarketFeed, stream: string): CandleFrame | undefined {
  const symbol = CANDLE_STREAM.exec(stream)?.[1];
  const source = feed.board.source;
  const pair = symbol === undefined ? undefined : source.pair(symbol);
  if (!symbol || !pair) return undefined;
  const now = feed.clock.now();
  const seconds = Math.floor(now / 1000);
  const day = seconds - (seconds % DAY_SECONDS);
  const candle = candleAt(source, symbol, day, DAY_SECONDS, now);
  if (!candle) return undefined;
  const text = (value: { toFixed(n: number): string }) => value.toFixed(pair.priceScale);
  return {
    e: stream,
    o: text(candle.open),
    h: text(candle.high),
    l: text(candle.low),
    c: text(candle.close),
    v: candle.volume.toFixed(4),
    t: day,
  };
}

/** Serves every candle stream a connection subscribes; a pair the feed does not know gets no answer. */
export class CandleStreams implements MarketStreamHandler {
  intervalMs = 1000;
  private readonly timers = new Map<WebSocket, Map<string, ReturnType<typeof setInterval>>>();

  matches(stream: string): boolean {
    return CANDLE_STREAM.test(stream);
  }

  subscribe(feed: MarketFeed, socket: WebSocket, stream: string): void {
    const send = () => {
      const frame = candleFrame(feed, stream);
      if (frame && socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    };
    if (!candleFrame(feed, stream)) return;
    send();
    let streams = this.timers.get(socket);
    if (!streams) {
      streams = new Map();
      this.timers.set(socket, streams);
      socket.once("close", () => this.stopSocket(socket));
    }
    // Subscribing again answers again but adds no second feed.
    if (!streams.has(stream)) streams.set(stream, setInterval(send, this.intervalMs));
  }

  stop(): void {
    for (const socket of [...this.timers.keys()]) this.stopSocket(socket);
  }

  private stopSocket(socket: WebSocket): void {
    for (const timer of this.timers.get(socket)?.values() ?? []) clearInterval(timer);
    this.timers.delete(socket);
  }
}
